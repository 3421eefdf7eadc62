const CANDIDATES = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

function rendered(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === "function") return el.checkVisibility();
  return el.offsetParent !== null;
}

/** The focusable elements inside `root`, in document order, computed afresh on every call. */
export function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => !el.hasAttribute("inert") && rendered(el),
  );
}

function focusQuietly(el: HTMLElement | null | undefined): void {
  el?.focus({ preventScroll: true });
}

const AUTOFOCUS = "[data-autofocus]";

/** One open panel's trap. */
interface Trap {
  panel: HTMLElement;
  /** No focus move but the trap's own since it gave the first focus. */
  untouched: boolean;
}

/** The open panels in the order they opened: the last one lies on top and alone acts. */
const traps: Trap[] = [];
/** Set while the trap itself moves the focus, so its own moves do not count as the user's. */
let moving = false;

function topmost(): Trap | undefined {
  return traps.at(-1);
}

function place(el: HTMLElement): void {
  moving = true;
  try {
    focusQuietly(el);
  } finally {
    moving = false;
  }
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * A removed or disabled control drops the focus to the page body, where Escape
 * and Tab no longer reach the panel and a screen reader leaves the dialog:
 * the topmost panel takes it back.
 */
function recover(): void {
  const trap = topmost();
  if (trap?.panel.isConnected && focusIsLost()) place(trap.panel);
}

/**
 * A control marked for the first focus that appears only later (after a load)
 * takes the focus, as long as nobody but the trap has moved it meanwhile and it
 * does not sit on a marked control already.
 */
function followAutofocus(trap: Trap): void {
  if (!trap.untouched) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(AUTOFOCUS)) return;
  const marked = trap.panel.querySelector<HTMLElement>(AUTOFOCUS);
  if (marked && marked !== active) place(marked);
}

function onFocusIn(): void {
  const trap = topmost();
  if (trap && !moving) trap.untouched = false;
}

let recoverTimer: ReturnType<typeof setTimeout> | undefined;

function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget !== null) return;
  // Chromium clears the focus of a disabled control only while it renders, and
  // that of a removed one in the middle of the removal: look once it is over.
  clearTimeout(recoverTimer);
  recoverTimer = setTimeout(recover, 0);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener("focusin", onFocusIn, true);
    document.addEventListener("focusout", onFocusOut, true);
  } else {
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("focusout", onFocusOut, true);
  }
}

/**
 * Keeps the focus inside `panel` while it exists and lies on top: Tab and
 * Shift+Tab wrap around, a focus dropped to the page body comes back to the
 * panel. Gives it the first focus, moves that to a control marked for it that
 * appears later, and hands the focus back to whatever had it before once the
 * panel goes.
 */
export function trapFocus(panel: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const trap: Trap = { panel, untouched: false };
  if (traps.length === 0) listen(true);
  traps.push(trap);

  // After the current update, so content drawn in the same pass can be focused.
  queueMicrotask(() => {
    if (!panel.isConnected || !traps.includes(trap)) return;
    const marked = panel.querySelector<HTMLElement>(AUTOFOCUS);
    place(marked ?? focusables(panel)[0] ?? panel);
    trap.untouched = true;
  });

  // Runs once the update that changed the panel is over, before the next key.
  const observer = new MutationObserver(() => {
    if (topmost() !== trap) return;
    recover();
    followAutofocus(trap);
  });
  observer.observe(panel, { childList: true, subtree: true });

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== "Tab") return;
    const items = focusables(panel);
    if (items.length === 0) {
      event.preventDefault();
      focusQuietly(panel);
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    const outside = !(active instanceof Node) || !panel.contains(active) || active === panel;
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      focusQuietly(last);
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      focusQuietly(first);
    }
  }

  panel.addEventListener("keydown", onKeydown);
  return () => {
    panel.removeEventListener("keydown", onKeydown);
    observer.disconnect();
    const at = traps.indexOf(trap);
    if (at >= 0) traps.splice(at, 1);
    if (traps.length === 0) listen(false);
    requestAnimationFrame(() => {
      if (before?.isConnected) place(before);
      // The control that opened a sheet from another sheet may have gone or
      // turned disabled meanwhile: the sheet below keeps the focus then.
      recover();
    });
  };
}

/** Moves `node` to the end of the page body for its lifetime, so it lies above the application. */
export function portal(node: HTMLElement): () => void {
  document.body.appendChild(node);
  return () => node.remove();
}

let inertCount = 0;

function markApp(): void {
  const app = document.getElementById("app");
  if (app) app.inert = inertCount > 0;
}

/** Counts an open sheet while its layer exists; the application root is inert while any is open. */
export function inertApp(_node: HTMLElement): () => void {
  inertCount += 1;
  markApp();
  return () => {
    inertCount = Math.max(0, inertCount - 1);
    markApp();
  };
}

/** Whether a sheet holds the application root inert right now. */
export function appIsInert(): boolean {
  return document.getElementById("app")?.inert === true;
}
