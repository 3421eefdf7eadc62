/**
 * A site's stored address, trimmed of blanks at both ends and of every
 * trailing "/": the base that every route address is built on.
 */
export function siteBase(site: string): string {
  return site.trim().replace(/\/+$/, "");
}

/**
 * The host of a site address as messages name it: with the port when it is
 * not the scheme's default, or the address itself when it does not parse.
 */
export function siteHost(site: string): string {
  try {
    return new URL(site).host;
  } catch {
    return site;
  }
}
