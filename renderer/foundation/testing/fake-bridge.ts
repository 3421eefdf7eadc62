import type { BridgeApi, BridgeEvents, NotificationName, NotificationPayload, OperationName } from "../../../bridge/index.js";
import { NOTIFICATION_NAMES } from "../../../bridge/index.js";

/**
 * Window tests stand in for the bridge script with plain objects on the page
 * globals: the page boundary is the one thing a window test replaces.
 */

type FakeHandler = (...args: any[]) => unknown;

export interface FakeBridge {
  /** Every call that reached the raw bridge, in order. */
  calls: { name: OperationName; args: unknown[] }[];
  /** The names of the calls only. */
  names(): OperationName[];
  /** Replaces or adds handlers. */
  handle(handlers: Partial<Record<OperationName, FakeHandler>>): void;
}

/** Puts a raw `api` on the page whose operations run `handlers`; others fail as the core would for an unknown name. */
export function installBridge(handlers: Partial<Record<OperationName, FakeHandler>> = {}): FakeBridge {
  const table: Partial<Record<OperationName, FakeHandler>> = { ...handlers };
  const calls: FakeBridge["calls"] = [];
  const raw = new Proxy({} as BridgeApi, {
    get(_target, name) {
      if (typeof name !== "string") return undefined;
      return async (...args: unknown[]) => {
        calls.push({ name: name as OperationName, args });
        const handler = table[name as OperationName];
        if (handler === undefined) throw new Error(`Error invoking remote method '${name}': Error: not faked`);
        return handler(...args);
      };
    },
  });
  globalThis.api = raw;
  return {
    calls,
    names: () => calls.map((call) => call.name),
    handle: (more) => Object.assign(table, more),
  };
}

export interface FakeEvents {
  emit<K extends NotificationName>(name: K, payload: NotificationPayload<K>): void;
  /** How many callbacks are subscribed to a notice now. */
  listeners(name: NotificationName): number;
}

/** Puts the four subscriptions on the page. */
export function installEvents(): FakeEvents {
  const subscribers = new Map<NotificationName, Set<(payload: unknown) => void>>();
  const events = Object.fromEntries(
    NOTIFICATION_NAMES.map((name) => [
      name,
      (callback: (payload: unknown) => void) => {
        const set = subscribers.get(name) ?? new Set();
        subscribers.set(name, set);
        set.add(callback);
        return () => set.delete(callback);
      },
    ]),
  ) as unknown as BridgeEvents;
  globalThis.events = events;
  return {
    emit: (name, payload) => {
      for (const callback of subscribers.get(name) ?? []) callback(payload);
    },
    listeners: (name) => subscribers.get(name)?.size ?? 0,
  };
}

/** Takes the page globals away again. */
export function removeBridge(): void {
  globalThis.api = undefined;
  globalThis.events = undefined;
  globalThis.tamvoChrome = undefined;
}
