const KEEP = 190;

/**
 * The file name an archive is sent under: only characters a site's upload
 * handling takes unchanged, starting with a letter or digit, ".zip" at the end.
 */
export function uploadFileName(fileName: string): string {
  const stem = fileName
    .replace(/\.zip$/i, "")
    // One "-" per UTF-16 code unit: the pattern has no "u" flag on purpose.
    .replace(/[^A-Za-z0-9._ ()+-]/g, "-")
    .replace(/^[^A-Za-z0-9]+/, "");
  return `${(stem === "" ? "plugin" : stem).slice(0, KEEP)}.zip`;
}
