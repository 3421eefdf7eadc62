/**
 * The tray menu's rebuild, set when the tray is created. The subsystems that
 * change what the menu shows (the sites, the language) call it without
 * knowing the tray.
 */
let rebuild: (() => void) | null = null;

export function setTrayMenuRefresh(refresh: (() => void) | null): void {
  rebuild = refresh;
}

/** Rebuilds the tray's tooltip and menu when the tray exists; the texts are in the core's language of the moment. */
export function refreshTrayMenu(): void {
  rebuild?.();
}
