/** Whether the system's translucent material shows through the window. */
export type WindowMaterial = "solid" | "translucent";

/** How the window is drawn, handed to it when it is created. */
export interface WindowChrome {
  /** The operating system's short name, such as "win32", "darwin" or "linux". */
  platform: string;
  material: WindowMaterial;
  /** Height in pixels of the caption overlay. */
  titleBarHeight: number;
}

/** Height in pixels of the strip under the system's caption buttons. */
export const TITLEBAR_HEIGHT = 40;

/** The start argument that carries the record: this prefix, then its JSON. */
export const CHROME_ARG_PREFIX = "--tamvo-chrome=";

/**
 * The platform of the process running this code. The window's own scripts
 * import this module too and have no `process` there.
 */
export function hostPlatform(): string {
  const proc = (globalThis as { process?: { platform?: unknown } }).process;
  return typeof proc?.platform === "string" ? proc.platform : "unknown";
}

/** The record used when no usable chrome argument was given. */
export function fallbackChrome(platform: string = hostPlatform()): WindowChrome {
  return { platform, material: "solid", titleBarHeight: TITLEBAR_HEIGHT };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the record from the first argument that carries it, laid over the
 * fallback. Missing or unparsable JSON gives the fallback; a field of the
 * wrong type keeps the fallback's value, so a bad argument can never give the
 * window a material or height it cannot draw.
 */
export function parseChromeArg(argv: readonly string[], platform: string = hostPlatform()): WindowChrome {
  const chrome = fallbackChrome(platform);
  const arg = argv.find((a) => typeof a === "string" && a.startsWith(CHROME_ARG_PREFIX));
  if (arg === undefined) return chrome;
  let parsed: unknown;
  try {
    parsed = JSON.parse(arg.slice(CHROME_ARG_PREFIX.length));
  } catch {
    return chrome;
  }
  if (!isPlainObject(parsed)) return chrome;
  if (typeof parsed.platform === "string" && parsed.platform !== "") chrome.platform = parsed.platform;
  if (parsed.material === "solid" || parsed.material === "translucent") chrome.material = parsed.material;
  const height = parsed.titleBarHeight;
  if (typeof height === "number" && Number.isFinite(height) && height >= 0) chrome.titleBarHeight = height;
  return chrome;
}

/** The start argument that hands `chrome` to the window. */
export function formatChromeArg(chrome: WindowChrome): string {
  return CHROME_ARG_PREFIX + JSON.stringify(chrome);
}
