/**
 * How the site's answers are read. The companion plugin has changed its field
 * names and value types between versions, so every record is read leniently:
 * a missing or null field takes its default, and a value of the wrong type is
 * converted the way the plugin means it.
 */
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The answer as a record; anything else reads as one without fields. */
export function objectOf(value: JsonValue | undefined): JsonObject {
  return isObject(value) ? value : {};
}

/** Neither missing nor null. */
export function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** The first of the values that is present, or undefined. */
export function firstPresent(...values: (JsonValue | undefined)[]): JsonValue | undefined {
  return values.find(present);
}

/** A value written as text; objects and lists as their JSON. */
export function asText(value: JsonValue | undefined, fallback = ""): string {
  if (!present(value)) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A number kept, a text that holds a number converted; anything else is the fallback. */
export function asNumber(value: JsonValue | undefined, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** false for false, 0 and the empty text; true for any other present value. */
export function asBoolean(value: JsonValue | undefined, fallback = false): boolean {
  if (!present(value)) return fallback;
  return !(value === false || value === 0 || value === "");
}

/** The first of the answer's fields that holds a list, else an empty list. */
export function listIn(answer: JsonValue, ...fields: string[]): JsonValue[] {
  const record = objectOf(answer);
  for (const field of fields) {
    const value = record[field];
    if (Array.isArray(value)) return value;
  }
  return [];
}

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  return Buffer.byteLength(text, "utf8");
}
