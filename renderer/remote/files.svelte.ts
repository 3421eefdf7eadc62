import type { FsNode, FsSearchHit } from "../../bridge/types/remote.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { api } from "../foundation/bridge.js";
import { errorCode, errorMessage, isCancelled } from "../foundation/errors.js";
import { fmtBytes } from "../foundation/format.js";
import type { SegmentOption } from "../foundation/kit/field.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";
import { canChange, currentSite, fsAdminOf, inUploads, joinPath, norm, opensAsDownload, parentOf, validName } from "./paths.js";
import { type Crumb, crumbsOf, nameOf, readOnlyWhy, type Scope } from "./file-rows.js";

/** The file shown in the editor sheet. */
export interface EditTarget {
  path: string;
  size?: number;
  writable?: boolean;
}

/** The open name sheet: a new folder here, or a new name for an entry. */
export type NameRequest = { mode: "mkdir" } | { mode: "rename"; node: FsNode };

/** What the banner above the listing says about the token's power. */
export type Power = "full" | "read-only" | "uploads" | null;

/** How many hits a search asks for. */
export const SEARCH_LIMIT = 200;

export const SCOPES: () => SegmentOption<Scope>[] = () => [
  { value: "site", label: t("rt.fs.scope_site"), icon: "globe" },
  { value: "theme", label: t("rt.fs.scope_theme"), icon: "layers" },
];

/**
 * One site's files as the Files tab browses them: the folder, its listing,
 * the search, and the changes the user makes from there. The site is read
 * once, when the tab is created; nothing outlives the tab.
 */
export class FilesBrowser {
  readonly site: ConnectionDto | undefined = currentSite() ?? undefined;
  scope = $state<Scope>("site");
  fellBack = $state(false);
  path = $state("");
  nodes = $state.raw<readonly FsNode[] | null>(null);
  error = $state.raw<unknown>(null);
  query = $state("");
  results = $state.raw<readonly FsSearchHit[] | null>(null);
  searching = $state(false);
  busy = $state<Record<string, boolean>>({});
  uploading = $state(false);
  editing = $state.raw<EditTarget | null>(null);
  naming = $state.raw<NameRequest | null>(null);
  showToken = $state(false);
  // Loads are neither cancelled nor queued, so "loading" means any still runs.
  #running = $state(0);

  get loading(): boolean {
    return this.#running > 0;
  }

  /** Whether the token may change files outside the uploads folder; null while the site has not said. */
  get fsAdmin(): boolean | null {
    return this.site === undefined ? null : fsAdminOf(this.site.name);
  }

  get hereWritable(): boolean {
    return this.scope === "site" && this.path !== "" && canChange(this.path, this.fsAdmin);
  }

  get crumbs(): Crumb[] {
    return crumbsOf(this.path);
  }

  get power(): Power {
    if (this.scope !== "site") return null;
    const admin = this.fsAdmin;
    if (admin === true) return "full";
    if (admin === false) return inUploads(this.path) ? "uploads" : "read-only";
    return null;
  }

  /** Whether the file in the editor may be changed from here, and why not; null while no file is open. */
  get editorAccess(): { readOnly: boolean; why: string | undefined } | null {
    const target = this.editing;
    if (target === null) return null;
    if (this.scope !== "site") return { readOnly: false, why: undefined };
    const why = readOnlyWhy(target.path, target.writable, this.scope, this.fsAdmin);
    return { readOnly: why !== undefined || !canChange(target.path, this.fsAdmin), why };
  }

  /** Lists a folder; the answer that arrives last wins. */
  async open(folder: string): Promise<void> {
    const site = this.site;
    if (site === undefined) return;
    const scope = this.scope;
    this.#running += 1;
    this.error = null;
    this.results = null;
    try {
      const nodes =
        scope === "theme" ? await api.remoteListThemeFiles(site.name, folder) : await api.remoteListFsFiles(site.name, folder);
      this.nodes = nodes;
      this.path = norm(folder);
    } catch (failure) {
      if (scope === "site" && errorCode(failure) === "http_404" && !this.fellBack) {
        // A plugin without file routes: the theme is what can be browsed.
        this.fellBack = true;
        this.scope = "theme";
        this.nodes = null;
        this.path = "";
        await this.open("");
        return;
      }
      this.error = failure;
      if (this.nodes === null) this.path = norm(folder);
    } finally {
      this.#running -= 1;
    }
  }

  refresh(): Promise<void> {
    return this.open(this.path);
  }

  /** After the scope switch changed: back to the root with an empty search field. */
  setScope(): Promise<void> {
    this.nodes = null;
    this.path = "";
    this.query = "";
    return this.open("");
  }

  activate(entry: FsNode): void {
    if (entry.is_dir) {
      void this.open(entry.path);
      return;
    }
    if (this.scope === "theme" || !opensAsDownload(entry.name)) {
      this.editing = { path: entry.path, size: entry.size_bytes, writable: entry.writable };
      return;
    }
    void this.download(entry.path);
  }

  openResult(hit: FsSearchHit): void {
    if (hit.type === "dir") {
      void this.open(hit.path);
      return;
    }
    this.activate({ name: nameOf(hit.path), path: hit.path, is_dir: false, size_bytes: hit.size });
  }

  /** Typing that leaves the field blank closes the search view at once. */
  typed(): void {
    if (this.query.trim() === "") this.results = null;
  }

  async search(): Promise<void> {
    const site = this.site;
    if (site === undefined) return;
    const query = this.query.trim();
    if (query === "") {
      this.results = null;
      return;
    }
    this.searching = true;
    try {
      this.results = await api.remoteFsSearch(site.name, this.path, query, SEARCH_LIMIT);
    } catch (failure) {
      toast.error(errorMessage(failure));
    } finally {
      this.searching = false;
    }
  }

  clearSearch(): void {
    this.results = null;
    this.query = "";
  }

  async download(path: string): Promise<void> {
    const site = this.site;
    if (site === undefined) return;
    this.busy[path] = true;
    try {
      const answer = await api.remoteFsDownload(site.name, path);
      if (!answer.canceled) toast.ok(t("rt.fs.downloaded", { path: answer.savedTo || path }));
    } catch (failure) {
      toast.error(errorMessage(failure));
    } finally {
      this.busy[path] = false;
    }
  }

  async remove(entry: FsNode): Promise<void> {
    const site = this.site;
    if (site === undefined) return;
    this.busy[entry.path] = true;
    try {
      const answer = await api.remoteFsDelete(site.name, entry.path, entry.is_dir);
      // A site that says it removed nothing has not deleted the entry.
      if (answer.deleted === false) {
        toast.error(t("rt.fs.not_deleted", { name: entry.name }));
        return;
      }
      toast.ok(t("rt.fs.deleted", { name: entry.name }));
      await this.refresh();
    } catch (failure) {
      if (!isCancelled(failure)) toast.error(errorMessage(failure));
    } finally {
      this.busy[entry.path] = false;
    }
  }

  async upload(): Promise<void> {
    const site = this.site;
    if (site === undefined) return;
    this.uploading = true;
    try {
      const answer = await api.remoteFsUpload(site.name, this.path);
      if (answer.canceled) return;
      toast.ok(t("rt.fs.uploaded", { path: answer.path ?? "", size: fmtBytes(answer.bytes ?? 0) }));
      await this.refresh();
    } catch (failure) {
      if (!isCancelled(failure)) toast.error(errorMessage(failure));
    } finally {
      this.uploading = false;
    }
  }

  /** The name sheet's submission: true when the sheet may close. */
  async submitName(name: string): Promise<boolean> {
    const site = this.site;
    const request = this.naming;
    if (site === undefined || request === null || !validName(name)) return false;
    try {
      if (request.mode === "mkdir") {
        const answer = await api.remoteFsMkdir(site.name, joinPath(this.path, name));
        toast.ok(t(answer.created ? "rt.fs.mkdir_done" : "rt.fs.mkdir_exists", { name }));
      } else {
        const target = joinPath(parentOf(request.node.path), name);
        await api.remoteFsRename(site.name, request.node.path, target);
        toast.ok(t("rt.fs.renamed", { name }));
      }
      await this.refresh();
      return true;
    } catch (failure) {
      if (isCancelled(failure)) return true;
      toast.error(errorMessage(failure));
      return false;
    }
  }
}
