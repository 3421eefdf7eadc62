// Checked by the compiler only: the table must keep handlers from drifting.
import type { BridgeApi, Handler, HandlerTable, OperationName, RawAnswer } from "./operations.js";
import type { BridgeEvents } from "./notifications.js";
import type { ConfirmationEnvelope } from "./types/confirm.js";
import type { ClientId } from "./types/clients.js";
import type { WriteEncoding } from "./types/remote.js";
import { arg, listOf, num, oneOf, optional, record, text, type ArgsFor } from "./shapes.js";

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

// Argument shapes must match the declared argument types exactly.
type Input = { site: string; token: string; name?: string };
export const fits: ArgsFor<[name: string, input: Input, limit?: number]> = [
  arg("name", text),
  arg("input", record<Input>({ site: text, token: text, name: optional(text) })),
  arg("limit", optional(num)),
];
// @ts-expect-error a text is no client id: the id needs its own shape
export const widerText: ArgsFor<[id: ClientId]> = [arg("id", text)];
// @ts-expect-error a number is no text
export const wrongKind: ArgsFor<[name: string]> = [arg("name", num)];
// @ts-expect-error one shape per argument
export const shapeMissing: ArgsFor<[name: string, token: string]> = [arg("name", text)];
// @ts-expect-error an optional argument is marked as such
export const notMarkedOptional: ArgsFor<[name?: string]> = [arg("name", text)];
// @ts-expect-error a required argument cannot be left out
export const markedOptional: ArgsFor<[name: string]> = [arg("name", optional(text))];
// @ts-expect-error a union shape lists exactly the union's texts
export const narrowerUnion: ArgsFor<[encoding: WriteEncoding]> = [arg("encoding", oneOf("utf-8"))];
// @ts-expect-error every member of a record is listed
export const memberMissing = record<Input>({ site: text, token: text });
// @ts-expect-error an optional member is marked as such
export const optionalMemberPlain = record<Input>({ site: text, token: text, name: text });
// @ts-expect-error no member the record does not declare
export const memberExtra = record<Input>({ site: text, token: text, name: optional(text), note: text });
// @ts-expect-error a list's items have the declared type
export const wrongItems: ArgsFor<[names: string[]]> = [arg("names", listOf(num))];
