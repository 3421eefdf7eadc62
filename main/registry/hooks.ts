/**
 * Steps of the site operations that other families supply: mirroring the
 * sites into the switched-on AI clients, and forgetting a removed site's last
 * up-or-down state. Each family fills its slot once when it is loaded; until
 * then the step has nothing to do.
 */
import type { ClientId } from "../../bridge/types/clients.js";
import { log } from "../log/logger.js";

/** What the site operations need to know of one client's mirroring run. */
export interface MirrorRun {
  id: ClientId;
  label: string;
}

/**
 * Mirrors the sites into every switched-on client, sends the
 * clients-synchronised notice when at least one ran, and answers the runs.
 */
export type MirrorClients = () => readonly MirrorRun[];

/** Drops a site's remembered up-or-down state, so a later site of that name starts unknown. */
export type ForgetConnection = (name: string) => void;

let mirror: MirrorClients | null = null;
let forget: ForgetConnection | null = null;

export function setMirrorClients(fn: MirrorClients | null): void {
  mirror = fn;
}

export function setForgetConnection(fn: ForgetConnection | null): void {
  forget = fn;
}

/**
 * Runs the mirroring after a change of the sites. The change is already
 * written, so a failure here must not fail the operation that made it.
 */
export function mirrorClients(): readonly MirrorRun[] {
  if (mirror === null) return [];
  try {
    return mirror();
  } catch (err) {
    log.warn("clients", "mirror skipped", err);
    return [];
  }
}

export function forgetConnection(name: string): void {
  if (forget === null) return;
  try {
    forget(name);
  } catch (err) {
    // Forgetting only resets an in-memory state; the removal already stands.
    log.warn("health", "could not forget the state of a removed site", err);
  }
}
