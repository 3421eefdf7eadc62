// Checked by the compiler only: the table must keep handlers from drifting.
import type { BridgeApi, Handler, HandlerTable, OperationName, RawAnswer } from "./operations.js";
import type { BridgeEvents } from "./notifications.js";
import type { ConfirmationEnvelope } from "./types/confirm.js";

type Equal<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
type Assert<T extends true> = T;

type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void
  ? I
  : never;
type LastOf<U> = UnionToIntersection<U extends unknown ? () => U : never> extends () => infer L ? L : never;
type UnionToTuple<U, Acc extends unknown[] = []> = [U] extends [never]
  ? Acc
  : UnionToTuple<Exclude<U, LastOf<U>>, [LastOf<U>, ...Acc]>;

export type OperationCount = Assert<Equal<UnionToTuple<OperationName>["length"], 70>>;

declare const handlers: HandlerTable;
const { removeConnection: _removed, ...missingOne } = handlers;

// @ts-expect-error a table without removeConnection is incomplete
export const incomplete: HandlerTable = missingOne;

export const misspelt: HandlerTable = {
  ...handlers,
  // @ts-expect-error no operation is called removeConection
  removeConection: handlers.removeConnection,
};

export const wrongArgument: HandlerTable = {
  ...handlers,
  // @ts-expect-error removeConnection takes the name as a text
  removeConnection: (name: number) => ({ removed: name > 0, backupPath: null }),
};

export const wrongAnswer: HandlerTable = {
  ...handlers,
  // @ts-expect-error getSettings answers AppSettings, not a text
  getSettings: () => "dark",
};

// Only operations that may ask can answer with an envelope.
declare const envelope: ConfirmationEnvelope;
export const asking: Handler<"remoteFsDelete"> = () => envelope;
// @ts-expect-error listBackups never asks the user
export const notAsking: Handler<"listBackups"> = () => envelope;
export type DeployMayAsk = Assert<Equal<Extract<RawAnswer<"deployZip">, ConfirmationEnvelope>, ConfirmationEnvelope>>;
export type ListNeverAsks = Assert<Equal<Extract<RawAnswer<"listConnections">, ConfirmationEnvelope>, never>>;

declare const api: BridgeApi;
// @ts-expect-error updateToken needs the token too
void api.updateToken("wp-shop");
void api.remoteFsSearch("wp-shop", "", "index");

declare const events: BridgeEvents;
events.onConfigChanged(() => {});
// @ts-expect-error the clients notice carries a list of reports
events.onClientsSynced((report: { id: number }) => report);
