import type { SyncReport } from "./types/clients.js";
import type { DeployResult } from "./types/deploy.js";
import type { UpdaterStatus } from "./types/updater.js";

/** One notice that the core pushes to the window; the payload type is a phantom. */
export interface NoteSpec<P> {
  readonly __payload?: { payload: P };
}

function note<P>(): NoteSpec<P> {
  return {};
}

/** Every notice the core pushes to the window, with its payload. The window never answers one. */
export const NOTIFICATIONS = {
  /** The core wrote the Claude Code configuration: reload the sites. */
  onConfigChanged: note<void>(),
  /** The updater's whole status after a change. */
  onUpdaterStatus: note<UpdaterStatus>(),
  /** The reports of one mirroring run that followed a change of the sites. */
  onClientsSynced: note<SyncReport[]>(),
  /** One site's whole deploy record after a new step. */
  onDeployStatus: note<DeployResult>(),
} as const;

export type NotificationName = keyof typeof NOTIFICATIONS;

export type NotificationPayload<K extends NotificationName> = NonNullable<
  (typeof NOTIFICATIONS)[K]["__payload"]
>["payload"];

export const NOTIFICATION_NAMES: readonly NotificationName[] = Object.freeze(
  Object.keys(NOTIFICATIONS) as NotificationName[],
);

/**
 * The page's `events` global: each subscription takes a callback and gives
 * back a function that removes exactly that callback.
 */
export type BridgeEvents = {
  [K in NotificationName]: (callback: (payload: NotificationPayload<K>) => void) => () => void;
};
