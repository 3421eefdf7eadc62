// Stand-in until the window's catalogue lands.
const EN: Record<string, string> = { "ui.close": "Close", "ui.back": "Back", "ui.cancel": "Cancel" };
/**
 * An unknown key comes back as its own text. Each given `{name}` is replaced wherever it occurs:
 * "{n} of {n}" with n = 3 gives "3 of 3".
 */
export function t(key: string, vars?: Record<string, string | number>): string {
  let text = EN[key] ?? key;
  if (vars) for (const [k, v] of Object.entries(vars)) text = text.split(`{${k}}`).join(String(v));
  return text;
}
