import {
  NOTIFICATION_NAMES,
  OPERATION_NAMES,
  type BridgeApi,
  type BridgeEvents,
  type NotificationName,
  type OpAnswer,
  type OpArgs,
  type OperationName,
} from "../../bridge/index.js";
import type { WindowChrome } from "../../bridge/chrome.js";
import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import { confirmAction } from "./confirm.svelte.js";
import { describeConfirmation } from "./confirm-question.js";
import { ConfirmationCancelled, normalise } from "./errors.js";

/**
 * The window's one way into the core. Screens call `api.<operation>` and get
 * the real result: a site-side confirmation is asked and answered on their
 * behalf, and every failure arrives as a `RemoteError` (or a
 * `ConfirmationCancelled` when the user said no).
 */

/** The bridge operations as screens call them. */
export type Api = { [K in OperationName]: (...args: OpArgs<K>) => Promise<OpAnswer<K>> };

/** A site should answer with at most one envelope; this bounds a misbehaving one. */
const MAX_CONFIRMATIONS = 5;

// The page globals are read at each call, not captured at load, so the
// window works the same whether or not the bridge script ran first.
function raw(): BridgeApi {
  const bridge = globalThis.api;
  if (bridge === undefined) throw new Error("The window is not connected to Tamvo.");
  return bridge;
}

function rawOperation<K extends OperationName>(name: K): (...args: OpArgs<K>) => Promise<unknown> {
  const operation = raw()[name] as unknown;
  if (typeof operation !== "function") throw new Error(`The operation ${name} is not available.`);
  return operation as (...args: OpArgs<K>) => Promise<unknown>;
}

export function isEnvelope(value: unknown): value is ConfirmationEnvelope {
  return typeof value === "object" && value !== null && "__tamvoConfirmation" in value;
}

/** Asks the user about each envelope in turn and gives the final answer. */
export async function resolveConfirmations(value: unknown): Promise<unknown> {
  let current = value;
  for (let pass = 0; pass < MAX_CONFIRMATIONS && isEnvelope(current); pass += 1) {
    const request = current.__tamvoConfirmation;
    const confirmed = await confirmAction(describeConfirmation(request));
    if (!confirmed) {
      // The refusal stands even when the core does not hear it: it drops
      // the parked request at its next sweep.
      try {
        await rawOperation("remoteCancel")(request.id);
      } catch {
        // ignored on purpose
      }
      throw new ConfirmationCancelled();
    }
    current = await rawOperation("remoteConfirm")(request.id);
  }
  return current;
}

function wrap<K extends OperationName>(name: K): Api[K] {
  const wrapped = async (...args: OpArgs<K>): Promise<OpAnswer<K>> => {
    try {
      const answer = await rawOperation(name)(...args);
      return (await resolveConfirmations(answer)) as OpAnswer<K>;
    } catch (failure) {
      throw normalise(failure);
    }
  };
  return wrapped as Api[K];
}

export const api: Api = Object.fromEntries(OPERATION_NAMES.map((name) => [name, wrap(name)])) as Api;

/** Whether the bridge offers a notice at all (a window without the bridge script offers none). */
export function offersNotice(name: NotificationName): boolean {
  return typeof globalThis.events?.[name] === "function";
}

function subscribe<K extends NotificationName>(name: K): BridgeEvents[K] {
  const subscription = (callback: Parameters<BridgeEvents[K]>[0]): (() => void) => {
    const source = globalThis.events?.[name] as BridgeEvents[K] | undefined;
    if (typeof source !== "function") return () => {};
    return (source as (cb: typeof callback) => () => void)(callback);
  };
  return subscription as BridgeEvents[K];
}

/** The core's four notices; each subscription gives back the function that ends it. */
export const events: BridgeEvents = Object.fromEntries(
  NOTIFICATION_NAMES.map((name) => [name, subscribe(name)]),
) as BridgeEvents;

/** The chrome record as the window sees it: a window without one has no title-bar height. */
export type WindowChromeSeen = Omit<WindowChrome, "titleBarHeight"> & { titleBarHeight?: number };

const NO_CHROME: WindowChromeSeen = { platform: "unknown", material: "solid" };

function chrome(): WindowChromeSeen {
  const record = globalThis.tamvoChrome;
  return typeof record === "object" && record !== null ? record : NO_CHROME;
}

/** The window-chrome record handed over by the bridge script, read when asked. */
export const windowChrome: Readonly<WindowChromeSeen> = {
  get platform() {
    return chrome().platform;
  },
  get material() {
    return chrome().material;
  },
  get titleBarHeight() {
    return chrome().titleBarHeight;
  },
};
