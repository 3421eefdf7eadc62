import fs from "node:fs";
import type { ShellTray, TrayMenuItem } from "../../../platform/shell/port.js";

/** The tray as data: what a system tray would show, and what a click on it does. */
export interface TraySnapshot {
  /** The image file, or null for the empty image. */
  image: string | null;
  tooltip: string;
  items: Array<{ type: "item" | "separator"; label: string; enabled: boolean }>;
}

/**
 * This shell has no system tray: the tray is kept as a model with its
 * tooltip and menu, built by the core exactly as a real one would be, that
 * can be read and clicked. Its icon is shown only where something outside
 * draws the model (`iconShown`); on its own it shows none.
 */
export class TrayModel implements ShellTray {
  private tooltip = "";
  private items: TrayMenuItem[] = [];
  private readonly clicks: Array<() => void> = [];
  private readonly changes: Array<(snapshot: TraySnapshot) => void> = [];
  private destroyed = false;
  readonly image: string | null;

  constructor(
    imagePath: string | null,
    private readonly iconShown = false,
  ) {
    // A missing image file gives the empty image; the tray still works.
    this.image = imagePath && fs.existsSync(imagePath) ? imagePath : null;
  }

  showsIcon(): boolean {
    return this.iconShown && !this.destroyed;
  }

  setToolTip(text: string): void {
    this.tooltip = text;
    this.changed();
  }

  setMenu(items: TrayMenuItem[]): void {
    this.items = items.map((item) => ({ ...item }));
    this.changed();
  }

  onClick(listener: () => void): void {
    this.clicks.push(listener);
  }

  destroy(): void {
    this.destroyed = true;
    this.items = [];
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** A click on the icon itself. */
  clickIcon(): void {
    if (this.destroyed) return;
    for (const listener of [...this.clicks]) listener();
  }

  /** A click on the menu item at `index`; disabled items and separators do nothing. */
  clickItem(index: number): boolean {
    const item = this.items[index];
    if (this.destroyed || !item || item.type !== "item" || item.enabled === false || !item.click) return false;
    item.click();
    return true;
  }

  snapshot(): TraySnapshot {
    return {
      image: this.image,
      tooltip: this.tooltip,
      items: this.items.map((item) => ({
        type: item.type,
        label: item.type === "separator" ? "" : (item.label ?? ""),
        enabled: item.type === "item" && item.enabled !== false,
      })),
    };
  }

  onChange(listener: (snapshot: TraySnapshot) => void): void {
    this.changes.push(listener);
  }

  private changed(): void {
    if (this.destroyed) return;
    const snapshot = this.snapshot();
    for (const listener of [...this.changes]) listener(snapshot);
  }
}
