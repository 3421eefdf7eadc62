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

/**
 * Keeps Tab and Shift+Tab inside `panel` while it exists, gives it the first
 * focus, and hands the focus back to whatever had it before once the panel goes.
 */
export function trapFocus(panel: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  // After the current update, so content drawn in the same pass can be focused.
  queueMicrotask(() => {
    if (!panel.isConnected) return;
    const marked = panel.querySelector<HTMLElement>("[data-autofocus]");
    focusQuietly(marked ?? focusables(panel)[0] ?? panel);
  });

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
    requestAnimationFrame(() => {
      if (before?.isConnected) focusQuietly(before);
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
