/**
 * Any value that plain JSON can carry. Values the core relays from a site
 * without checking them are typed with it, so the window has to look at
 * them before trusting their shape.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object, as parsed from a site's answer or a file. */
export type JsonObject = { [key: string]: JsonValue };
