import { t } from "../i18n/catalogue.js";
import { validName } from "./paths.js";

export interface NameSheetProps {
  mode: "mkdir" | "rename";
  /** The folder the name will stand in. */
  dir: string;
  initial?: string;
  /** The names already in that folder. */
  taken?: readonly string[];
  /** Answers true when the sheet may close. */
  onsubmit: (name: string) => Promise<boolean>;
  onclose: () => void;
}

/** The name a new folder or a renamed entry gets, checked as the user types. */
export class NameForm {
  name = $state("");
  busy = $state(false);
  touched = $state(false);

  readonly #props: () => NameSheetProps;

  constructor(props: () => NameSheetProps) {
    this.#props = props;
    this.name = props().initial ?? "";
  }

  get clean(): string {
    return this.name.trim();
  }

  get unchanged(): boolean {
    const props = this.#props();
    return props.mode === "rename" && this.clean === (props.initial ?? "");
  }

  get error(): string | undefined {
    const clean = this.clean;
    if (!this.touched && clean === "") return undefined;
    if (!validName(clean)) return t("rt.fs.name_bad");
    const props = this.#props();
    const lower = clean.toLowerCase();
    if (clean !== (props.initial ?? "") && (props.taken ?? []).some((taken) => taken.toLowerCase() === lower)) {
      return t("rt.fs.name_taken");
    }
    return undefined;
  }

  /** The main button waits for a name that can be sent. */
  get blocked(): boolean {
    return this.error !== undefined || this.clean === "" || this.unchanged;
  }

  async submit(): Promise<void> {
    this.touched = true;
    if (this.blocked || this.busy) return;
    const props = this.#props();
    this.busy = true;
    try {
      if (await props.onsubmit(this.clean)) props.onclose();
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    if (!this.busy) this.#props().onclose();
  }
}
