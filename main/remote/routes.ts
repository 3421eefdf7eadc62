/**
 * Building the plugin routes that carry the caller's values. A slug becomes
 * exactly one path segment and every query value is encoded, so no name or
 * path can change which route is called or add parameters of its own.
 */

/** One path segment: everything but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}

/** The route with its query; parameters whose value is undefined are left out. */
export function withQuery(route: string, params: Readonly<Record<string, string | undefined>>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) query.append(name, value);
  }
  const text = query.toString();
  return text === "" ? route : `${route}?${text}`;
}
