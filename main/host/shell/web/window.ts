import type { ChildProcess } from "node:child_process";
import { formatChromeArg } from "../../../../bridge/chrome.js";
import type { NotificationName, NotificationPayload } from "../../../../bridge/notifications.js";
import { log } from "../../../log/logger.js";
import type { BridgeServe, ShellWindow, WindowOptions } from "../../../platform/shell/port.js";
import type { LaunchedWindow } from "./browser.js";
import type { BridgeConnection, BridgeOwner, PageSignal } from "./connection.js";
import { TicketBook } from "./tickets.js";

/**
 * A page that reloads drops its socket for a moment; only when no page came
 * back by then does the window count as closed by the user.
 */
export const RECONNECT_GRACE_MS = 1000;

export interface WebWindowDeps {
  options: WindowOptions;
  /** Waits until the server listens and gives the page's address for a ticket. */
  address(ticket: string): Promise<string>;
  /** Puts the page on the screen: a browser process, or null when none draws it (the address is printed). */
  launch(url: string, window: WebWindow): Promise<LaunchedWindow | null>;
  /** The browser could not show the page: the address is given out instead. */
  launchFailed(url: string): void;
  serve(): BridgeServe | null;
  onGone(window: WebWindow): void;
  /** Told of every change of the window's phase. */
  onPhase?(phase: WindowPhase): void;
}

export type WindowPhase = "created" | "open" | "hidden" | "closed";

type CloseEvent = { preventDefault(): void };

/**
 * The main window drawn by a browser in app mode. The browser cannot keep a
 * window hidden, so "hidden" means the browser was closed while the core
 * keeps running; showing it again starts the browser anew with a new ticket.
 * The page is there while its browser runs or its socket is connected; when
 * both are gone without us asking, the user closed the window.
 */
export class WebWindow implements ShellWindow, BridgeOwner {
  readonly startArgs: readonly string[];
  private phaseNow: WindowPhase = "created";
  private visible = false;
  private pageHidden = false;
  private readonly tickets = new TicketBook();
  private connection: BridgeConnection | null = null;
  private browser: ChildProcess | null = null;
  /** Removes what handed the ticket of the page of the moment to its browser. */
  private pageUsed: (() => void) | null = null;
  private waitingForPage = false;
  /** Counts page openings, so a late step of an earlier one sees it was overtaken. */
  private generation = 0;
  /** The page opening whose page last connected. */
  private connectedGeneration = -1;
  private graceTimer: NodeJS.Timeout | null = null;
  private readonly ready: Array<() => void> = [];
  private readonly loaded: Array<() => void> = [];
  private readonly closing: Array<(event: CloseEvent) => void> = [];
  private readonly closed: Array<() => void> = [];

  constructor(private readonly deps: WebWindowDeps) {
    this.startArgs = [formatChromeArg(deps.options.chrome)];
  }

  get options(): WindowOptions {
    return this.deps.options;
  }

  /** The browser drawing the page, while one runs. */
  get browserProcess(): ChildProcess | null {
    return this.browser;
  }

  private get phase(): WindowPhase {
    return this.phaseNow;
  }

  private set phase(next: WindowPhase) {
    if (next === this.phaseNow) return;
    this.phaseNow = next;
    this.deps.onPhase?.(next);
  }

  // --- ShellWindow -------------------------------------------------------

  async load(): Promise<void> {
    if (this.phase !== "created") return;
    this.phase = "open";
    await this.openPage();
  }

  push<K extends NotificationName>(name: K, payload: NotificationPayload<K>): void {
    if (this.phase === "closed") return;
    this.connection?.send(payload === undefined ? { type: "notice", name } : { type: "notice", name, payload });
  }

  show(): void {
    if (this.phase === "closed") return;
    if (this.phase === "hidden" || (this.phase === "open" && !this.hasPage())) {
      this.phase = "open";
      void this.openPage();
    }
    if (this.phase === "created") return;
    this.visible = true;
    this.focus();
  }

  hide(): void {
    if (this.phase === "closed") return;
    this.visible = false;
    if (this.phase === "open") this.phase = "hidden";
    this.endPage();
  }

  focus(): void {
    this.connection?.send({ type: "focus" });
  }

  restore(): void {
    this.pageHidden = false;
    this.focus();
  }

  close(): void {
    if (this.phase === "closed") return;
    if (this.requestClose()) this.destroy();
    else this.hide();
  }

  isVisible(): boolean {
    return this.phase === "open" && this.visible;
  }

  isMinimized(): boolean {
    return this.phase === "open" && this.pageHidden;
  }

  isClosed(): boolean {
    return this.phase === "closed";
  }

  onReadyToShow(listener: () => void): void {
    this.ready.push(listener);
  }

  onDidFinishLoad(listener: () => void): void {
    this.loaded.push(listener);
  }

  onClose(listener: (event: CloseEvent) => void): void {
    this.closing.push(listener);
  }

  onClosed(listener: () => void): void {
    this.closed.push(listener);
  }

  // --- BridgeOwner -------------------------------------------------------

  /** Whether this window issued the ticket; it is used up either way. */
  redeem(ticket: unknown): boolean {
    const taken = this.phase !== "closed" && this.tickets.redeem(ticket);
    if (taken) this.dropHandover();
    return taken;
  }

  nextTicket(): string {
    return this.tickets.issue();
  }

  attach(connection: BridgeConnection): void {
    // One page per window: a reloaded page takes over from the one before.
    const previous = this.connection;
    this.connection = connection;
    this.waitingForPage = false;
    this.connectedGeneration = this.generation;
    this.clearGrace();
    if (previous && previous !== connection) previous.end();
    log.info("host", "window connected");
  }

  detach(connection: BridgeConnection): void {
    if (this.connection !== connection) return;
    this.connection = null;
    if (this.phase !== "open") return;
    this.clearGrace();
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (!this.hasPage()) this.pageGone();
    }, RECONNECT_GRACE_MS);
  }

  signal(_connection: BridgeConnection, signal: PageSignal): void {
    if (signal.type === "ready") for (const listener of [...this.ready]) listener();
    else if (signal.type === "loaded") for (const listener of [...this.loaded]) listener();
    else this.pageHidden = signal.hidden;
  }

  serve(): BridgeServe | null {
    return this.deps.serve();
  }

  // --- the page ----------------------------------------------------------

  private hasPage(): boolean {
    return this.connection !== null || this.browser !== null || this.waitingForPage || this.graceTimer !== null;
  }

  private async openPage(): Promise<void> {
    // A new page gets a new ticket; whatever an earlier page was given is void.
    this.tickets.revokeAll();
    const ticket = this.tickets.issue();
    const generation = ++this.generation;
    this.waitingForPage = true;
    const current = () => this.phase === "open" && generation === this.generation;
    const url = await this.deps.address(ticket);
    if (!current()) return;
    const launched = await this.deps.launch(url, this);
    if (!launched) return;
    const child = launched.browser;
    if (!current()) {
      // Hidden or closed while the browser was being chosen.
      launched.pageUsed();
      stopBrowser(child);
      return;
    }
    this.browser = child;
    this.pageUsed = launched.pageUsed;
    child.once("exit", (code, signal) => {
      if (this.browser !== child) return;
      this.browser = null;
      if (current() && this.connectedGeneration !== generation && !this.connection) {
        // It ended before its page ever connected (no display, a broken
        // browser): that is no close by the user, and the window is still
        // to be opened, so whoever started us gets its address.
        log.error("host", `the window's browser ended before showing the window (${code ?? signal})`);
        this.deps.launchFailed(url);
        return;
      }
      // The browser may have handed the window to one already running; the
      // page is gone only once its socket is gone too.
      if (this.phase === "open" && !this.connection && this.graceTimer === null) {
        this.waitingForPage = false;
        this.pageGone();
      }
    });
  }

  /** Closes the page from our side; what follows is no close by the user. */
  private endPage(): void {
    this.generation += 1;
    this.clearGrace();
    this.waitingForPage = false;
    this.tickets.revokeAll();
    this.dropHandover();
    const connection = this.connection;
    this.connection = null;
    if (connection) {
      connection.send({ type: "close" });
      connection.end();
    }
    const browser = this.browser;
    this.browser = null;
    if (browser && browser.exitCode === null && browser.signalCode === null) stopBrowser(browser);
  }

  /** The user closed the page: a request to close the window. */
  private pageGone(): void {
    this.visible = false;
    if (this.requestClose()) this.destroy();
    else this.hide();
  }

  /** Asks the close listeners; true when none kept the window. */
  private requestClose(): boolean {
    let kept = false;
    const event: CloseEvent = {
      preventDefault: () => {
        kept = true;
      },
    };
    for (const listener of [...this.closing]) listener(event);
    return !kept;
  }

  private destroy(): void {
    this.endPage();
    this.phase = "closed";
    this.visible = false;
    this.deps.onGone(this);
    for (const listener of [...this.closed]) listener();
  }

  private dropHandover(): void {
    const drop = this.pageUsed;
    this.pageUsed = null;
    drop?.();
  }

  private clearGrace(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}

/** SIGTERM lets the browser shut down cleanly; only one that ignores it is killed. */
export function stopBrowser(browser: ChildProcess, patienceMs = 5000): void {
  browser.kill("SIGTERM");
  const timer = setTimeout(() => {
    if (browser.exitCode === null && browser.signalCode === null) browser.kill("SIGKILL");
  }, patienceMs);
  timer.unref();
  browser.once("exit", () => clearTimeout(timer));
}
