import type {
  AddConnectionResult,
  ConnectionInput,
  ConnectionList,
  ConnectionSnippets,
  RemoveConnectionResult,
  SlugRequest,
  SlugSuggestion,
  TokenUpdateResult,
} from "./types/sites.js";
import type { HealthResult, HealthSample, HealthSummary, SystemInfo } from "./types/health.js";
import type { AppSettings } from "./types/settings.js";
import type { BackupInfo, PruneResult, RestoreResult } from "./types/backups.js";
import type { ClientId, ClientStatus, SyncReport } from "./types/clients.js";
import type { ExportResult, ImportChoices, ImportPick, ImportPreview, ImportResult } from "./types/transfer.js";
import type { PromptCategory, ToolCategory } from "./types/catalog.js";
import type { CustomPrompt, CustomPromptInput } from "./types/prompts.js";
import type { AppInfo, BulkAction, BulkResult, SignedInLinkResult } from "./types/system.js";
import type { UpdaterStatus } from "./types/updater.js";
import type { DeployResult, DeployTarget, ZipInfo } from "./types/deploy.js";
import type {
  DebugLog,
  FileContent,
  FsDeleteResult,
  FsDownloadResult,
  FsMkdirResult,
  FsNode,
  FsRenameResult,
  FsSearchHit,
  FsUploadResult,
  LogClearResult,
  MaintenancePayload,
  MaintenanceState,
  RemotePlugin,
  SiteBody,
  WriteEncoding,
  WriteResult,
} from "./types/remote.js";
import type { ConfirmationEnvelope } from "./types/confirm.js";

import type { CustomPlaceholder } from "./types/prompts.js";
import {
  arg,
  bool,
  listOf,
  looseFlag,
  looseText,
  named,
  num,
  oneOf,
  optional,
  record,
  text,
  type Arg,
  type ArgsFor,
} from "./shapes.js";

/**
 * One bridge operation: the shapes its arguments must have, whether the site
 * may hold it for a confirmation, and how the core adjusts the window's
 * arguments before the handler sees them. The argument and answer types ride
 * along as a phantom and never exist at run time.
 */
export interface OpSpec<A extends unknown[], R, M extends boolean = boolean> {
  readonly mayAsk: M;
  readonly args: readonly Arg<unknown, boolean>[];
  readonly normalize?: (args: unknown[]) => A;
  readonly __types?: { args: A; answer: R };
}

interface OpOptions<A extends unknown[]> {
  normalize: (args: unknown[]) => A;
}

/** The argument shapes, one per argument of A in order, and optionally how the core adjusts them. */
type OpParts<A extends unknown[]> = ArgsFor<A> | [...ArgsFor<A>, OpOptions<A>];

function spec<A extends unknown[], R, M extends boolean>(mayAsk: M, parts: OpParts<A>): OpSpec<A, R, M> {
  const last = parts.at(-1);
  if (last !== undefined && "normalize" in last) {
    return { mayAsk, args: parts.slice(0, -1) as Arg<unknown, boolean>[], normalize: last.normalize };
  }
  return { mayAsk, args: parts as Arg<unknown, boolean>[] };
}

/**
 * An operation with the arguments A and the answer R. Its argument shapes
 * follow, one per argument of A in order; the compiler refuses a shape that
 * does not match the declared type. Where the core adjusts the arguments, the
 * shapes say what the window may send and `normalize` comes last.
 */
function op<A extends unknown[], R>(...parts: OpParts<A>): OpSpec<A, R, false> {
  return spec(false, parts);
}

/** An operation that may answer with a `ConfirmationEnvelope` in place of its result. */
function opMayAsk<A extends unknown[], R>(...parts: OpParts<A>): OpSpec<A, R, true> {
  return spec(true, parts);
}

/** Only the value true itself counts; "yes", 1 or a missing value are false. */
const exactlyTrue = (value: unknown): boolean => value === true;

const DEFAULT_SEARCH_LIMIT = 100;

// Records that the window sends, each member listed.
const connectionInput = record<ConnectionInput>({ site: text, token: text, name: optional(text) });
const slugRequest = record<SlugRequest>({ site: text });
const settingsPatch = record<Partial<AppSettings>>({
  autoRefreshSeconds: optional(num),
  openWindowOnStartup: optional(bool),
  minimizeToTray: optional(bool),
  showAdvancedDetails: optional(bool),
  confirmRemoval: optional(bool),
  theme: optional(text),
  language: optional(oneOf("en", "it")),
  notificationsOnOffline: optional(bool),
});
const importChoices = record<ImportChoices>({ replace: listOf(text), preferences: bool });
const customPromptInput = record<CustomPromptInput>({
  id: optional(text),
  title: text,
  description: text,
  prompt: text,
  placeholders: listOf(record<CustomPlaceholder>({ name: text, label: text, defaultValue: text })),
  tags: listOf(text),
});
const deployTargets = listOf(record<DeployTarget>({ connectionName: text }));
const maintenancePayload = record<MaintenancePayload>({ message: text, retry_after: num, allow_ips: listOf(text) });

// The arguments most operations share.
const siteName = arg("name", text);
const sitePath = arg("path", text);

/**
 * Every operation of the window bridge: the one list of their names, with
 * each one's arguments, their shapes and its answer. The core registers a
 * handler per entry and checks every call against the shapes first, the
 * bridge script exposes a function per entry, and the window's `api` is typed
 * from it. A new operation is one more entry: its types and, in the same
 * order, one `arg` per argument.
 */
export const OPERATIONS = {
  // Sites
  listConnections: op<[], ConnectionList>(),
  addConnection: op<[input: ConnectionInput], AddConnectionResult>(arg("input", connectionInput)),
  removeConnection: op<[name: string], RemoveConnectionResult>(siteName),
  updateToken: op<[name: string, token: string], TokenUpdateResult>(siteName, arg("token", text)),
  suggestSlug: op<[request: SlugRequest], SlugSuggestion>(arg("request", slugRequest)),
  getConnectionSnippets: op<[name: string], ConnectionSnippets>(siteName),

  // Health
  checkHealth: op<[site: string, token: string], HealthResult>(arg("site", text), arg("token", text)),
  checkHealthByName: op<[name: string], HealthResult>(siteName),
  checkSystemInfoByName: op<[name: string], SystemInfo>(siteName),
  getHealthHistory: op<[name: string], HealthSample[]>(siteName),
  getHealthSummary: op<[name: string], HealthSummary | null>(siteName),
  clearHealthHistory: op<[name?: string], void>(arg("name", optional(text))),

  // Settings
  getSettings: op<[], AppSettings>(),
  updateSettings: op<[patch: Partial<AppSettings>], AppSettings>(arg("patch", settingsPatch)),
  resetSettings: op<[], AppSettings>(),

  // Configuration backups
  listBackups: op<[], BackupInfo[]>(),
  restoreBackup: op<[path: string], RestoreResult>(arg("path", text)),
  deleteBackup: op<[path: string], void>(arg("path", text)),
  pruneBackups: op<[days: number], PruneResult>(arg("days", num)),

  // AI clients
  clientsStatus: op<[], ClientStatus[]>(),
  clientsSetEnabled: op<[id: ClientId, enabled: boolean, removeEntries?: boolean], SyncReport | null>(
    arg("id", named<ClientId>()),
    arg("enabled", looseFlag),
    arg("removeEntries", optional(looseFlag)),
    { normalize: (args) => [args[0] as ClientId, exactlyTrue(args[1]), exactlyTrue(args[2])] },
  ),
  clientsSync: op<[id: ClientId], SyncReport>(arg("id", named<ClientId>())),
  clientsMarkOffered: op<[id: ClientId], void>(arg("id", named<ClientId>())),

  // Configuration transfer
  configExport: op<[password: string], ExportResult>(arg("password", text)),
  configImportPick: op<[], ImportPick>(),
  configImportPreview: op<[id: string, password: string], ImportPreview>(arg("id", text), arg("password", text)),
  configImportApply: op<[id: string, choices: ImportChoices], ImportResult>(arg("id", text), arg("choices", importChoices)),
  configImportCancel: op<[id: string], void>(arg("id", text)),

  // Catalogues and the user's prompts
  getToolsCatalog: op<[], ToolCategory[]>(),
  getPromptsCatalog: op<[], PromptCategory[]>(),
  listCustomPrompts: op<[], CustomPrompt[]>(),
  saveCustomPrompt: op<[input: CustomPromptInput], CustomPrompt>(arg("input", customPromptInput)),
  deleteCustomPrompt: op<[id: string], void>(arg("id", text)),

  // System
  openExternal: op<[url: string], void>(arg("url", text)),
  openPath: op<[path: string], void>(sitePath),
  showInFolder: op<[path: string], void>(sitePath),
  copyToClipboard: op<[text: string], void>(arg("text", text)),
  getAppInfo: op<[], AppInfo>(),
  openAdminSignedIn: op<[name: string, redirectPath?: string], SignedInLinkResult>(
    siteName,
    arg("redirectPath", optional(text)),
  ),
  bulkRun: op<[names: string[], action: BulkAction], BulkResult[]>(
    arg("names", listOf(text)),
    arg("action", named<BulkAction>()),
  ),

  // Updater
  updaterGetStatus: op<[], UpdaterStatus>(),
  updaterCheck: op<[], UpdaterStatus>(),
  updaterDownload: op<[], UpdaterStatus>(),
  updaterInstall: op<[], void>(),

  // Plugin archives
  pickPluginZip: op<[], string | null>(),
  deployZip: opMayAsk<[zipPath: string, targets: DeployTarget[]], DeployResult[]>(
    arg("zipPath", text),
    arg("targets", deployTargets),
  ),
  inspectPluginZip: op<[zipPath: string], ZipInfo>(arg("zipPath", looseText), {
    normalize: (args) => [String(args[0])],
  }),

  // Debug log
  consoleFetchLog: op<[name: string, lines: number, severity: string], DebugLog>(
    siteName,
    arg("lines", num),
    arg("severity", text),
  ),
  consoleClearLog: op<[name: string], LogClearResult>(siteName),

  // Plugins and maintenance
  remoteListPlugins: op<[name: string], RemotePlugin[]>(siteName),
  remoteActivatePlugin: opMayAsk<[name: string, slug: string], SiteBody>(siteName, arg("slug", text)),
  remoteDeactivatePlugin: opMayAsk<[name: string, slug: string], SiteBody>(siteName, arg("slug", text)),
  remoteGetMaintenance: op<[name: string], MaintenanceState>(siteName),
  remoteEnableMaintenance: opMayAsk<[name: string, payload: MaintenancePayload], SiteBody>(
    siteName,
    arg("payload", maintenancePayload),
  ),
  remoteDisableMaintenance: opMayAsk<[name: string], SiteBody>(siteName),

  // Theme files
  remoteListThemeFiles: op<[name: string, sub: string], FsNode[]>(siteName, arg("sub", text)),
  remoteReadThemeFile: op<[name: string, path: string], FileContent>(siteName, sitePath),
  remoteWriteThemeFile: opMayAsk<[name: string, path: string, content: string], void>(
    siteName,
    sitePath,
    arg("content", text),
  ),

  // Site files and code files
  remoteListFsFiles: op<[name: string, path: string], FsNode[]>(siteName, sitePath),
  remoteReadFsFile: op<[name: string, path: string], FileContent>(siteName, sitePath),
  remoteWriteFsFile: opMayAsk<[name: string, path: string, content: string, encoding?: WriteEncoding], WriteResult>(
    siteName,
    sitePath,
    arg("content", text),
    arg("encoding", optional(oneOf("utf-8", "base64"))),
  ),
  remoteWriteCodeFile: op<[name: string, path: string, content: string], WriteResult>(
    siteName,
    sitePath,
    arg("content", text),
  ),
  remoteFsMkdir: opMayAsk<[name: string, path: string], FsMkdirResult>(siteName, sitePath),
  remoteFsRename: opMayAsk<[name: string, path: string, newPath: string], FsRenameResult>(
    siteName,
    sitePath,
    arg("newPath", text),
  ),
  remoteFsDelete: opMayAsk<[name: string, path: string, folder?: boolean], FsDeleteResult>(
    siteName,
    sitePath,
    arg("folder", optional(looseFlag)),
    { normalize: (args) => [args[0] as string, args[1] as string, exactlyTrue(args[2])] },
  ),
  remoteFsUpload: opMayAsk<[name: string, remoteDir: string], FsUploadResult>(siteName, arg("remoteDir", text)),
  remoteFsDownload: op<[name: string, path: string], FsDownloadResult>(siteName, sitePath),
  remoteFsSearch: op<[name: string, path: string, query: string, limit?: number], FsSearchHit[]>(
    siteName,
    sitePath,
    arg("query", text),
    arg("limit", optional(num)),
    {
      normalize: (args) => [
        args[0] as string,
        args[1] as string,
        args[2] as string,
        args[3] === undefined || args[3] === null ? DEFAULT_SEARCH_LIMIT : (args[3] as number),
      ],
    },
  ),

  // Confirmation answers. The confirmed answer is whatever the parked
  // operation gives, so it has no type of its own.
  remoteConfirm: op<[id: string], unknown>(arg("id", looseText), { normalize: (args) => [String(args[0])] }),
  remoteCancel: op<[id: string], void>(arg("id", looseText), { normalize: (args) => [String(args[0])] }),
} as const;

export type OperationName = keyof typeof OPERATIONS;

type TypesOf<K extends OperationName> = NonNullable<(typeof OPERATIONS)[K]["__types"]>;

/** The arguments of an operation, as the window passes them and the handler receives them. */
export type OpArgs<K extends OperationName> = TypesOf<K>["args"];

/** The result of an operation once any site-side confirmation is answered. */
export type OpAnswer<K extends OperationName> = TypesOf<K>["answer"];

/** Whether an operation may answer with a `ConfirmationEnvelope`. */
export type OpMayAsk<K extends OperationName> = (typeof OPERATIONS)[K]["mayAsk"];

/** What actually crosses the bridge: the result, or for "may ask" operations possibly an envelope. */
export type RawAnswer<K extends OperationName> = OpMayAsk<K> extends true
  ? OpAnswer<K> | ConfirmationEnvelope
  : OpAnswer<K>;

export const OPERATION_NAMES: readonly OperationName[] = Object.freeze(Object.keys(OPERATIONS) as OperationName[]);

/** The core's function that serves one operation. */
export type Handler<K extends OperationName> = (...args: OpArgs<K>) => RawAnswer<K> | Promise<RawAnswer<K>>;

/** A handler for every operation; the compiler rejects a missing or misspelt one. */
export type HandlerTable = { [K in OperationName]: Handler<K> };

/** The page's raw `api` global: one function per operation, answering through a promise. */
export type BridgeApi = { [K in OperationName]: (...args: OpArgs<K>) => Promise<RawAnswer<K>> };
