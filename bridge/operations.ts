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

/**
 * One bridge operation: whether the site may hold it for a confirmation, and
 * how the core adjusts the window's arguments before the handler sees them.
 * The argument and answer types ride along as a phantom and never exist at
 * run time.
 */
export interface OpSpec<A extends unknown[], R, M extends boolean = boolean> {
  readonly mayAsk: M;
  readonly normalize?: (args: unknown[]) => A;
  readonly __types?: { args: A; answer: R };
}

interface OpOptions<A extends unknown[]> {
  normalize?: (args: unknown[]) => A;
}

function op<A extends unknown[], R>(opts: OpOptions<A> = {}): OpSpec<A, R, false> {
  return opts.normalize ? { mayAsk: false, normalize: opts.normalize } : { mayAsk: false };
}

/** An operation that may answer with a `ConfirmationEnvelope` in place of its result. */
function opMayAsk<A extends unknown[], R>(opts: OpOptions<A> = {}): OpSpec<A, R, true> {
  return opts.normalize ? { mayAsk: true, normalize: opts.normalize } : { mayAsk: true };
}

/** Only the value true itself counts; "yes", 1 or a missing value are false. */
const exactlyTrue = (value: unknown): boolean => value === true;

const DEFAULT_SEARCH_LIMIT = 100;

/**
 * Every operation of the window bridge: the one list of their names, with
 * each one's arguments and answer. The core registers a handler per entry,
 * the bridge script exposes a function per entry, and the window's `api` is
 * typed from it.
 */
export const OPERATIONS = {
  // Sites
  listConnections: op<[], ConnectionList>(),
  addConnection: op<[input: ConnectionInput], AddConnectionResult>(),
  removeConnection: op<[name: string], RemoveConnectionResult>(),
  updateToken: op<[name: string, token: string], TokenUpdateResult>(),
  suggestSlug: op<[request: SlugRequest], SlugSuggestion>(),
  getConnectionSnippets: op<[name: string], ConnectionSnippets>(),

  // Health
  checkHealth: op<[site: string, token: string], HealthResult>(),
  checkHealthByName: op<[name: string], HealthResult>(),
  checkSystemInfoByName: op<[name: string], SystemInfo>(),
  getHealthHistory: op<[name: string], HealthSample[]>(),
  getHealthSummary: op<[name: string], HealthSummary | null>(),
  clearHealthHistory: op<[name?: string], void>(),

  // Settings
  getSettings: op<[], AppSettings>(),
  updateSettings: op<[patch: Partial<AppSettings>], AppSettings>(),
  resetSettings: op<[], AppSettings>(),

  // Configuration backups
  listBackups: op<[], BackupInfo[]>(),
  restoreBackup: op<[path: string], RestoreResult>(),
  deleteBackup: op<[path: string], void>(),
  pruneBackups: op<[days: number], PruneResult>(),

  // AI clients
  clientsStatus: op<[], ClientStatus[]>(),
  clientsSetEnabled: op<[id: ClientId, enabled: boolean, removeEntries?: boolean], SyncReport | null>({
    normalize: (args) => [args[0] as ClientId, exactlyTrue(args[1]), exactlyTrue(args[2])],
  }),
  clientsSync: op<[id: ClientId], SyncReport>(),
  clientsMarkOffered: op<[id: ClientId], void>(),

  // Configuration transfer
  configExport: op<[password: string], ExportResult>(),
  configImportPick: op<[], ImportPick>(),
  configImportPreview: op<[id: string, password: string], ImportPreview>(),
  configImportApply: op<[id: string, choices: ImportChoices], ImportResult>(),
  configImportCancel: op<[id: string], void>(),

  // Catalogues and the user's prompts
  getToolsCatalog: op<[], ToolCategory[]>(),
  getPromptsCatalog: op<[], PromptCategory[]>(),
  listCustomPrompts: op<[], CustomPrompt[]>(),
  saveCustomPrompt: op<[input: CustomPromptInput], CustomPrompt>(),
  deleteCustomPrompt: op<[id: string], void>(),

  // System
  openExternal: op<[url: string], void>(),
  openPath: op<[path: string], void>(),
  showInFolder: op<[path: string], void>(),
  copyToClipboard: op<[text: string], void>(),
  getAppInfo: op<[], AppInfo>(),
  openAdminSignedIn: op<[name: string, redirectPath?: string], SignedInLinkResult>(),
  bulkRun: op<[names: string[], action: BulkAction], BulkResult[]>(),

  // Updater
  updaterGetStatus: op<[], UpdaterStatus>(),
  updaterCheck: op<[], UpdaterStatus>(),
  updaterDownload: op<[], UpdaterStatus>(),
  updaterInstall: op<[], void>(),

  // Plugin archives
  pickPluginZip: op<[], string | null>(),
  deployZip: opMayAsk<[zipPath: string, targets: DeployTarget[]], DeployResult[]>(),
  inspectPluginZip: op<[zipPath: string], ZipInfo>({
    normalize: (args) => [String(args[0])],
  }),

  // Debug log
  consoleFetchLog: op<[name: string, lines: number, severity: string], DebugLog>(),
  consoleClearLog: op<[name: string], LogClearResult>(),

  // Plugins and maintenance
  remoteListPlugins: op<[name: string], RemotePlugin[]>(),
  remoteActivatePlugin: opMayAsk<[name: string, slug: string], SiteBody>(),
  remoteDeactivatePlugin: opMayAsk<[name: string, slug: string], SiteBody>(),
  remoteGetMaintenance: op<[name: string], MaintenanceState>(),
  remoteEnableMaintenance: opMayAsk<[name: string, payload: MaintenancePayload], SiteBody>(),
  remoteDisableMaintenance: opMayAsk<[name: string], SiteBody>(),

  // Theme files
  remoteListThemeFiles: op<[name: string, sub: string], FsNode[]>(),
  remoteReadThemeFile: op<[name: string, path: string], FileContent>(),
  remoteWriteThemeFile: opMayAsk<[name: string, path: string, content: string], void>(),

  // Site files and code files
  remoteListFsFiles: op<[name: string, path: string], FsNode[]>(),
  remoteReadFsFile: op<[name: string, path: string], FileContent>(),
  remoteWriteFsFile: opMayAsk<
    [name: string, path: string, content: string, encoding?: WriteEncoding],
    WriteResult
  >(),
  remoteWriteCodeFile: op<[name: string, path: string, content: string], WriteResult>(),
  remoteFsMkdir: opMayAsk<[name: string, path: string], FsMkdirResult>(),
  remoteFsRename: opMayAsk<[name: string, path: string, newPath: string], FsRenameResult>(),
  remoteFsDelete: opMayAsk<[name: string, path: string, folder?: boolean], FsDeleteResult>({
    normalize: (args) => [args[0] as string, args[1] as string, exactlyTrue(args[2])],
  }),
  remoteFsUpload: opMayAsk<[name: string, remoteDir: string], FsUploadResult>(),
  remoteFsDownload: op<[name: string, path: string], FsDownloadResult>(),
  remoteFsSearch: op<[name: string, path: string, query: string, limit?: number], FsSearchHit[]>({
    normalize: (args) => [
      args[0] as string,
      args[1] as string,
      args[2] as string,
      args[3] === undefined || args[3] === null ? DEFAULT_SEARCH_LIMIT : (args[3] as number),
    ],
  }),

  // Confirmation answers. The confirmed answer is whatever the parked
  // operation gives, so it has no type of its own.
  remoteConfirm: op<[id: string], unknown>({
    normalize: (args) => [String(args[0])],
  }),
  remoteCancel: op<[id: string], void>({
    normalize: (args) => [String(args[0])],
  }),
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
