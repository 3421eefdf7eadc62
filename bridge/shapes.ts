/**
 * The shapes of the bridge operations' arguments: what a call must carry
 * before its handler runs. Each shape is plain data that the core walks; its
 * TypeScript type rides along as a phantom, so the table's declared argument
 * types and the shapes beside them must agree or the table fails to compile.
 */

declare const typeOf: unique symbol;

/** The run-time description of one value's shape. */
export type ShapeData =
  | { readonly kind: "text" | "number" | "boolean" }
  /** Any value but a missing one; the table's `normalize` turns it into `shows`. */
  | { readonly kind: "loose"; readonly accepts: "any" | "text-or-number"; readonly shows: string }
  | { readonly kind: "literal"; readonly values: readonly string[] }
  | { readonly kind: "list"; readonly item: ShapeData }
  | { readonly kind: "record"; readonly members: Readonly<Record<string, Member>> };

/** One member of a record, or one argument of an operation. */
export interface Member {
  readonly shape: ShapeData;
  readonly optional: boolean;
}

/**
 * A shape for values of type T. The phantom is a function of T both ways, so
 * a shape is accepted only where exactly T is declared: a text shape for an
 * argument typed `ClientId`, or a number for a text, fails to compile.
 */
export interface Shape<T> {
  readonly data: ShapeData;
  readonly [typeOf]?: (value: T) => T;
}

/** A record member or an argument that may be left out. */
export interface Optional<T> {
  readonly optionalShape: Shape<T>;
}

/** One named argument of an operation. */
export interface Arg<T, O extends boolean> extends Member {
  readonly name: string;
  readonly optional: O;
  readonly [typeOf]?: (value: T) => T;
}

const shape = <T>(data: ShapeData): Shape<T> => ({ data });

export const text: Shape<string> = shape({ kind: "text" });
/** A finite number. */
export const num: Shape<number> = shape({ kind: "number" });
export const bool: Shape<boolean> = shape({ kind: "boolean" });

/** One of these texts exactly. */
export function oneOf<const V extends readonly string[]>(...values: V): Shape<V[number]> {
  return shape({ kind: "literal", values });
}

/**
 * Any text, typed as the union T because the handler resolves it and refuses
 * an unknown one with its own message (an AI client's id, a bulk action).
 */
export function named<T extends string>(): Shape<T> {
  return shape({ kind: "text" });
}

/**
 * Any value that is there: only for an argument whose `normalize` makes a
 * flag of it (exactly true counts as true, anything else as false).
 */
export const looseFlag: Shape<boolean> = shape({ kind: "loose", accepts: "any", shows: "boolean" });

/** A text or a number: only for an argument whose `normalize` turns it into text. */
export const looseText: Shape<string> = shape({ kind: "loose", accepts: "text-or-number", shows: "string" });

export function listOf<T>(item: Shape<T>): Shape<T[]> {
  return shape({ kind: "list", item: item.data });
}

export function optional<T>(inner: Shape<T>): Optional<T> {
  return { optionalShape: inner };
}

/** What a record of type T must list: every member, the optional ones wrapped by `optional`. */
export type MembersOf<T> = {
  [K in keyof T]-?: undefined extends T[K] ? Optional<Exclude<T[K], undefined>> : Shape<T[K]>;
};

/**
 * A record of type T, given explicitly: every member T declares must be
 * listed, and no other. Members the record does not declare are let through
 * unread, as they are for any value of T.
 */
export function record<T extends object>(members: MembersOf<T>): Shape<T> {
  const data: Record<string, Member> = {};
  for (const [key, value] of Object.entries(members as Record<string, Shape<unknown> | Optional<unknown>>)) {
    data[key] = memberOf(value);
  }
  return shape({ kind: "record", members: data });
}

function memberOf(value: Shape<unknown> | Optional<unknown>): Member {
  return "optionalShape" in value ? { shape: value.optionalShape.data, optional: true } : { shape: value.data, optional: false };
}

/** A named argument; wrap its shape in `optional` when the call may leave it out. */
export function arg<T>(name: string, of: Shape<T>): Arg<T, false>;
export function arg<T>(name: string, of: Optional<T>): Arg<T, true>;
export function arg(name: string, of: Shape<unknown> | Optional<unknown>): Arg<unknown, boolean> {
  return { name, ...memberOf(of) };
}

/** The argument shapes that an operation with the arguments A must list, one per position. */
export type ArgsFor<A extends readonly unknown[]> = number extends A["length"]
  ? never
  : A extends readonly []
  ? []
  : A extends readonly [infer Head, ...infer Rest]
    ? [Arg<Head, false>, ...ArgsFor<Rest>]
    : A extends readonly [(infer Head)?, ...infer Rest]
      ? [Arg<Exclude<Head, undefined>, true>, ...ArgsFor<Rest>]
      : never;

/** Where a call departs from its shapes: the argument's position (from 1), its path and what it must be. */
export interface ArgumentFault {
  position: number;
  argument: string;
  expected: string;
}

/**
 * The first place where `args` departs from the operation's argument shapes,
 * or null when the call fits. A trailing missing value counts as left out;
 * a missing value where one is required, and a value past the last argument,
 * are faults. Records may hold members they do not declare.
 */
export function argumentFault(shapes: readonly (Member & { name: string })[], args: readonly unknown[]): ArgumentFault | null {
  let count = args.length;
  while (count > 0 && args[count - 1] === undefined) count -= 1;
  if (count > shapes.length) return { position: shapes.length + 1, argument: "…", expected: "undefined" };
  for (let i = 0; i < shapes.length; i += 1) {
    const { name, shape: s, optional: mayLack } = shapes[i]!;
    const value = args[i];
    if (value === undefined && mayLack) continue;
    const fault = value === undefined ? { at: name, expected: describe(s) } : valueFault(s, value, name);
    if (fault !== null) return { position: i + 1, argument: fault.at, expected: fault.expected };
  }
  return null;
}

interface Fault {
  at: string;
  expected: string;
}

function valueFault(s: ShapeData, value: unknown, at: string): Fault | null {
  switch (s.kind) {
    case "text":
      return typeof value === "string" ? null : { at, expected: describe(s) };
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? null : { at, expected: describe(s) };
    case "boolean":
      return typeof value === "boolean" ? null : { at, expected: describe(s) };
    case "loose":
      if (value === undefined) return { at, expected: describe(s) };
      if (s.accepts === "any" || typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return null;
      return { at, expected: describe(s) };
    case "literal":
      return typeof value === "string" && s.values.includes(value) ? null : { at, expected: describe(s) };
    case "list": {
      if (!Array.isArray(value)) return { at, expected: describe(s) };
      for (let i = 0; i < value.length; i += 1) {
        const fault = valueFault(s.item, value[i], `${at}[${i}]`);
        if (fault !== null) return fault;
      }
      return null;
    }
    case "record": {
      if (typeof value !== "object" || value === null || Array.isArray(value)) return { at, expected: describe(s) };
      for (const [key, member] of Object.entries(s.members)) {
        const inner = Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
        if (inner === undefined) {
          if (member.optional) continue;
          return { at: `${at}.${key}`, expected: describe(member.shape) };
        }
        const fault = valueFault(member.shape, inner, `${at}.${key}`);
        if (fault !== null) return fault;
      }
      return null;
    }
  }
}

/**
 * A shape in the notation of TypeScript, the same in every language. A record
 * lists its members; one inside another shows as "{…}", which keeps the text short.
 */
function describe(s: ShapeData, nested = false): string {
  switch (s.kind) {
    case "text":
      return "string";
    case "loose":
      return s.shows;
    case "literal":
      return s.values.map((v) => JSON.stringify(v)).join(" | ");
    case "list": {
      const item = describe(s.item, nested);
      return item.includes(" | ") ? `(${item})[]` : `${item}[]`;
    }
    case "record": {
      if (nested) return "{…}";
      const members = Object.entries(s.members).map(
        ([key, member]) => `${key}${member.optional ? "?" : ""}: ${describe(member.shape, true)}`,
      );
      return `{ ${members.join(", ")} }`;
    }
    default:
      return s.kind;
  }
}
