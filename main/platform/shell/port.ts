import type { WindowChrome } from "../../../bridge/chrome.js";
import type { NotificationName, NotificationPayload } from "../../../bridge/notifications.js";
import type { UpdateFacility } from "./update-facility.js";

/**
 * The desktop shell as the core sees it. Everything the core needs of the
 * operating system's desktop (windows, tray, dialogs, notifications, links,
 * clipboard, application facts, updates) goes through this interface; the
 * core never imports an implementation, start-up picks one.
 */
export interface DesktopShell {
  readonly facts: AppFacts;
  /** The auto-update facility (a generic feed). */
  readonly updates: UpdateFacility;

  /** Takes the single-instance lock; a later start calls `onSecondStart` here. */
  requestSingleInstanceLock(onSecondStart: () => void): Promise<boolean>;

  /**
   * From now on the window's bridge requests are answered by `serve`; until
   * then every request fails. Called once, just before the first window.
   */
  registerBridge(serve: BridgeServe): void;

  /**
   * Creates the main window (not yet shown) with its chrome record. The page
   * runs isolated: it may not open other windows nor navigate away from the
   * application's own page, and the bridge script is its only way to the core.
   */
  createWindow(options: WindowOptions): ShellWindow;

  /**
   * Creates the tray icon; here it may be a model without a system tray,
   * which then shows no icon (see `ShellTray.showsIcon`).
   */
  createTray(imagePath: string | null): ShellTray;

  /** Raises a desktop notification; `onClick` runs when the user clicks it. */
  notify(notification: DesktopNotification): void;

  showOpenDialog(options: OpenDialogOptions): Promise<string | null>;
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;

  /**
   * Opens an address in the user's browser; rejects when nothing opened it.
   * A `secret` address (one that signs its holder in) is kept off every
   * command line, where other users of the computer could read it.
   */
  openExternal(url: string, how?: OpenHow): Promise<void>;
  /** Opens a file or folder with its program; rejects when nothing opened it. */
  openPath(target: string): Promise<void>;
  /** Shows a file selected in its folder. */
  showItemInFolder(target: string): Promise<void>;
  writeClipboard(text: string): Promise<void>;

  /** Ends the application; `onBeforeQuit` listeners run first. */
  quit(): void;
  onBeforeQuit(listener: () => void): void;
  /** The application was activated (a dock click on macOS). */
  onActivate(listener: () => void): void;
}

export interface OpenHow {
  secret?: boolean;
}

/** Serves one bridge request; rejects with the error the window is to see. */
export type BridgeServe = (operation: string, args: unknown[]) => Promise<unknown>;

export interface AppFacts {
  productName: string;
  version: string;
  /** Whether the application runs from an installed package. */
  isPackaged: boolean;
  /** The application's own executable, which can run scripts as a plain script host. */
  executablePath: string;
  resourcesPath: string;
  shellVersion: string;
  runtimeVersion: string;
  platform: NodeJS.Platform;
  /** The processor architecture's short name, such as "x64" or "arm64". */
  arch: string;
  /** The shell's own per-user data folder (used when TAMVO_USER_DATA is not set). */
  userDataPath: string;
  documentsPath: string;
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  chrome: WindowChrome;
  backgroundColor: string;
}

export interface ShellWindow {
  /** Pushes a notification to the page; dropped when the window is closed. */
  push<K extends NotificationName>(name: K, payload: NotificationPayload<K>): void;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  close(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isClosed(): boolean;
  /** The page reported that it is ready to show. */
  onReadyToShow(listener: () => void): void;
  /** The page finished loading. */
  onDidFinishLoad(listener: () => void): void;
  /** A request to close; call `preventDefault` to keep the window. */
  onClose(listener: (event: { preventDefault(): void }) => void): void;
  onClosed(listener: () => void): void;
  /** Loads the application's own page. */
  load(): Promise<void>;
}

export interface TrayMenuItem {
  type: "item" | "separator";
  label?: string;
  enabled?: boolean;
  click?: () => void;
}

export interface ShellTray {
  /**
   * Whether the user can see the tray's icon, and so reach its menu. A tray
   * without one cannot bring a hidden window back nor quit the application.
   */
  showsIcon(): boolean;
  setToolTip(text: string): void;
  setMenu(items: TrayMenuItem[]): void;
  onClick(listener: () => void): void;
  destroy(): void;
}

export interface DesktopNotification {
  title: string;
  body: string;
  /** Desktops without urgency levels ignore it; "normal" when absent. */
  urgency?: "normal" | "critical";
  /** Leaves the sound off; notifications sound unless this is true. */
  silent?: boolean;
  onClick?: () => void;
}

export interface DialogFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  filters?: DialogFilter[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: DialogFilter[];
}
