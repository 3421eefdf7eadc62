import { DESTINATIONS, type PageId } from "../nav.svelte.js";

/** What a key press asks the root layout to do. */
export type Shortcut = { kind: "go"; page: PageId } | { kind: "add-site" } | { kind: "switcher" };

/**
 * The shortcut a key press stands for: Ctrl or Cmd without Alt (Shift does
 * not matter), and nothing while a sheet holds the window inert.
 */
export function shortcutFor(
  event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "altKey">,
  windowInert: boolean,
): Shortcut | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  if (windowInert) return null;
  const key = event.key.toLowerCase();
  const destination = DESTINATIONS.find((d) => d.shortcut === key);
  if (destination) return { kind: "go", page: destination.id };
  if (key === "n") return { kind: "add-site" };
  if (key === "k") return { kind: "switcher" };
  return null;
}
