import type { JsonValue } from "../../bridge/types/json.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { api } from "../foundation/bridge.js";
import { confirmAction, type ConfirmItem } from "../foundation/confirm.svelte.js";
import { errorCode, errorMessage, isCancelled } from "../foundation/errors.js";
import { fmtBytes, hostOf } from "../foundation/format.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { nameOf, type Scope } from "./file-rows.js";
import { codeRouteFor, EDITOR_MAX_BYTES } from "./paths.js";

export interface FileEditorProps {
  site: ConnectionDto;
  path: string;
  size?: number;
  scope?: Scope;
  readOnly?: boolean;
  readOnlyWhy?: string;
  onclose: () => void;
  onsaved?: () => void;
}

/** The refusals of a file-manager write that the plugin or theme editor route may still take. */
const CODE_REFUSALS = new Set(["fs_code_dir", "fs_ext_blocked"]);

const CORE_FILE = /^(wp-admin|wp-includes)\//i;

const utf8 = new TextEncoder();

/** A backup the site named, as text; none for an empty or missing one. */
function backupName(backup: JsonValue | undefined): string | null {
  if (backup === null || backup === undefined || backup === "") return null;
  return typeof backup === "string" ? backup : JSON.stringify(backup);
}

/** One text file of the site in the editor: read once, saved by the route the site accepts. */
export class FileEditor {
  /** The content as last read from or written to the site; null until the read succeeded. */
  saved = $state<string | null>(null);
  text = $state("");
  notText = $state(false);
  loadError = $state<string | null>(null);
  saving = $state(false);

  readonly #props: () => FileEditorProps;

  constructor(props: () => FileEditorProps) {
    this.#props = props;
  }

  get scope(): Scope {
    return this.#props().scope ?? "site";
  }

  get name(): string {
    return nameOf(this.#props().path);
  }

  get dirty(): boolean {
    return this.saved !== null && this.text !== this.saved;
  }

  get coreFile(): boolean {
    return this.scope === "site" && CORE_FILE.test(this.#props().path);
  }

  get tooLarge(): boolean {
    const size = this.#props().size;
    return typeof size === "number" && size > EDITOR_MAX_BYTES;
  }

  get readOnly(): boolean {
    return this.#props().readOnly === true;
  }

  /** Save is offered for a text the user may change. */
  get canSave(): boolean {
    return !this.readOnly && !this.tooLarge && !this.notText;
  }

  async load(): Promise<void> {
    if (this.tooLarge) return;
    const { site, path } = this.#props();
    try {
      if (this.scope === "theme") {
        const file = await api.remoteReadThemeFile(site.name, path);
        this.#loaded(file.content);
        return;
      }
      const file = await api.remoteReadFsFile(site.name, path);
      if (file.encoding !== undefined && file.encoding !== "utf-8" && file.encoding !== "utf8") {
        this.notText = true;
        return;
      }
      this.#loaded(file.content);
    } catch (failure) {
      this.loadError = errorMessage(failure);
    }
  }

  #loaded(content: string): void {
    this.saved = content;
    this.text = content;
  }

  #item(text: string, icon: string): ConfirmItem {
    return { icon, label: this.#props().path, mono: true, tone: "bad", detail: fmtBytes(utf8.encode(text).length) };
  }

  async save(): Promise<void> {
    if (this.readOnly || !this.dirty || this.saving) return;
    const { site, path } = this.#props();
    const text = this.text;
    this.saving = true;
    try {
      if (this.scope === "theme") {
        const confirmed = await confirmAction({
          title: t("rt.ed.theme_title", { name: this.name }),
          message: t("rt.ed.theme_text", { site: hostOf(site.site) }),
          items: [this.#item(text, "code")],
          confirmLabel: t("rt.ed.route_confirm"),
          destructive: true,
        });
        if (!confirmed) return;
        await api.remoteWriteThemeFile(site.name, path, text);
        this.#succeeded(text, null);
        return;
      }
      const result = await api.remoteWriteFsFile(site.name, path, text, "utf-8");
      this.#succeeded(text, backupName(result.backup));
    } catch (failure) {
      if (isCancelled(failure)) return;
      if (CODE_REFUSALS.has(errorCode(failure) ?? "") && (await this.viaEditorRoute())) return;
      toast.error(errorMessage(failure));
    } finally {
      this.saving = false;
    }
  }

  /**
   * The one retry of a refused file-manager write: through the plugin's or
   * theme's own editor, after the user agreed. True when the refusal was
   * handled here (agreed or declined), false when the path has no such route.
   */
  async viaEditorRoute(): Promise<boolean> {
    const { site, path } = this.#props();
    const route = codeRouteFor(path);
    if (!route) return false;
    const text = this.text;
    const confirmed = await confirmAction({
      title: t(route.kind === "theme" ? "rt.ed.route_theme_title" : "rt.ed.route_plugin_title", { slug: route.slug }),
      message: t("rt.ed.route_text", { site: hostOf(site.site) }),
      items: [this.#item(text, "code")],
      confirmLabel: t("rt.ed.route_confirm"),
      destructive: true,
    });
    if (!confirmed) return true;
    try {
      const result = await api.remoteWriteCodeFile(site.name, path, text);
      this.#succeeded(text, backupName(result.backup));
    } catch (failure) {
      toast.error(errorMessage(failure));
    }
    return true;
  }

  #succeeded(sent: string, backup: string | null): void {
    // Text typed while the write ran stays unsaved.
    this.saved = sent;
    const name = this.name;
    toast.ok(backup === null ? t("rt.ed.saved", { name }) : t("rt.ed.saved_backup", { name, backup }));
    this.#props().onsaved?.();
  }

  /** Ctrl+S or Cmd+S in the text area saves instead of the browser's own action. */
  keydown(event: KeyboardEvent): void {
    if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== "s") return;
    event.preventDefault();
    void this.save();
  }

  async close(): Promise<void> {
    if (this.dirty) {
      const confirmed = await confirmAction({
        title: t("rt.ed.discard_title"),
        message: t("rt.ed.discard_text", { name: this.name }),
        items: [{ icon: "file", label: this.#props().path, mono: true, tone: "bad" }],
        confirmLabel: t("rt.ed.discard"),
        destructive: true,
      });
      if (!confirmed) return;
    }
    this.#props().onclose();
  }

  async download(): Promise<void> {
    const { site, path } = this.#props();
    try {
      const answer = await api.remoteFsDownload(site.name, path);
      if (!answer.canceled) toast.ok(t("rt.fs.downloaded", { path: answer.savedTo || this.name }));
    } catch (failure) {
      toast.error(errorMessage(failure));
    }
  }
}
