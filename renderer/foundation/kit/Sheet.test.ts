import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/svelte";
import SheetHarness from "./testing/SheetHarness.svelte";
import { focusables } from "./focus.js";

let app: HTMLElement;

beforeEach(() => {
  app = document.createElement("div");
  app.id = "app";
  document.body.append(app);
});

afterEach(() => {
  app.remove();
});

async function openSheet(props: Record<string, unknown> = {}) {
  const view = render(SheetHarness, { target: app, props });
  const opener = screen.getByRole("button", { name: "Open" });
  opener.focus();
  await fireEvent.click(opener);
  const panel = await screen.findByRole("dialog", { name: "Outer" });
  await waitFor(() => expect(panel.contains(document.activeElement)).toBe(true));
  return { view, opener, panel };
}

const tab = (target: Element, shiftKey = false) => fireEvent.keyDown(target, { key: "Tab", shiftKey });

describe("Sheet", () => {
  it("is a labelled, described modal panel outside the application root, which it makes inert", async () => {
    const { panel } = await openSheet();
    expect(panel.getAttribute("aria-modal")).toBe("true");
    const describedBy = panel.getAttribute("aria-describedby")!;
    expect(document.getElementById(describedBy)?.textContent).toBe("About the outer sheet");
    expect(document.getElementById(panel.getAttribute("aria-labelledby")!)?.tagName).toBe("H2");
    expect(app.contains(panel)).toBe(false);
    expect(app.inert).toBe(true);
  });

  it("gives the first focus to the first focusable control, or to the one marked data-autofocus", async () => {
    await openSheet();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
  });

  it("prefers the control marked data-autofocus", async () => {
    await openSheet({ autofocusLast: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Last" }));
  });

  it("wraps Tab from the last control to the first and Shift+Tab back, skipping unusable controls", async () => {
    const { panel } = await openSheet();
    const items = focusables(panel).map((el) => el.textContent || el.getAttribute("aria-label"));
    expect(items).toEqual(["Close", "First field", "Open inner", "Last"]);

    const last = screen.getByRole("button", { name: "Last" });
    last.focus();
    await tab(last);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
    await tab(document.activeElement!, true);
    expect(document.activeElement).toBe(last);
  });

  it("focuses the panel itself when it holds nothing focusable, and keeps it there", async () => {
    render(SheetHarness, { target: app, props: { empty: true, dismissible: false } });
    await fireEvent.click(screen.getByRole("button", { name: "Open" }));
    const panel = await screen.findByRole("dialog", { name: "Outer" });
    await waitFor(() => expect(document.activeElement).toBe(panel));
    await tab(panel);
    expect(document.activeElement).toBe(panel);
    await tab(panel, true);
    expect(document.activeElement).toBe(panel);
  });

  it("closes on Escape and on the scrim when dismissible, and returns the focus to its opener", async () => {
    const onclose = vi.fn();
    const { opener, panel } = await openSheet({ onclose });
    await fireEvent.keyDown(panel, { key: "Escape" });
    expect(onclose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(app.inert).toBe(false);

    await fireEvent.click(opener);
    await screen.findByRole("dialog", { name: "Outer" });
    await fireEvent.click(document.querySelector(".scrim")!);
    expect(onclose).toHaveBeenCalledTimes(2);
  });

  it("when not dismissible, swallows Escape, ignores the scrim and shows no close button", async () => {
    const onclose = vi.fn();
    const outer = vi.fn();
    window.addEventListener("keydown", outer);
    try {
      const { panel } = await openSheet({ dismissible: false, onclose });
      expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
      const escape = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
      screen.getByRole("button", { name: "Last" }).dispatchEvent(escape);
      expect(escape.defaultPrevented).toBe(true);
      await fireEvent.click(document.querySelector(".scrim")!);
      expect(onclose).not.toHaveBeenCalled();
      expect(outer).not.toHaveBeenCalled();
      expect(panel.isConnected).toBe(true);
    } finally {
      window.removeEventListener("keydown", outer);
    }
  });

  it("nests: the later sheet lies above, the root stays inert until both close, focus goes back step by step", async () => {
    const { opener } = await openSheet();
    const openInner = screen.getByRole("button", { name: "Open inner" });
    openInner.focus();
    await fireEvent.click(openInner);
    const inner = await screen.findByRole("dialog", { name: "Inner" });
    const layers = [...document.body.querySelectorAll(":scope > .layer")];
    expect(layers.at(-1)?.contains(inner)).toBe(true);
    await waitFor(() => expect(inner.contains(document.activeElement)).toBe(true));

    await fireEvent.keyDown(inner, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Inner" })).toBeNull());
    expect(app.inert).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(openInner));

    await fireEvent.keyDown(screen.getByRole("dialog", { name: "Outer" }), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.inert).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("leaves the focus alone when its opener has gone", async () => {
    const { view, panel } = await openSheet();
    view.component.hideOpener();
    await fireEvent.keyDown(panel, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(document.activeElement).toBe(document.body);
    expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
  });

  describe("a focus dropped to the page body", () => {
    it.each([
      ["its control gives way to other content", (control: HTMLElement) => fireEvent.click(control)],
      // What Chromium does to a control that turns disabled, or on a press on the scrim.
      ["its control lets go of it", (control: HTMLElement) => control.blur()],
    ])("goes back to the panel when %s, so Escape still closes the sheet", async (_, drop) => {
      const onclose = vi.fn();
      const { panel } = await openSheet({ stepping: true, onclose });
      const control = screen.getByRole("button", { name: "Go on" });
      control.focus();
      await drop(control);
      await waitFor(() => expect(document.activeElement).toBe(panel));
      await fireEvent.keyDown(document.activeElement!, { key: "Escape" });
      expect(onclose).toHaveBeenCalledTimes(1);
    });

    it("goes to the sheet on top only, and to the one below once that closes with its opener gone", async () => {
      const { view, panel: outer } = await openSheet();
      const openInner = screen.getByRole("button", { name: "Open inner" });
      openInner.focus();
      await fireEvent.click(openInner);
      const inner = await screen.findByRole("dialog", { name: "Inner" });
      await waitFor(() => expect(inner.contains(document.activeElement)).toBe(true));
      (document.activeElement as HTMLElement).blur();
      await waitFor(() => expect(document.activeElement).toBe(inner));

      view.component.hideInnerOpener();
      await fireEvent.keyDown(inner, { key: "Escape" });
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Inner" })).toBeNull());
      await waitFor(() => expect(document.activeElement).toBe(outer));
    });
  });

  describe("a control marked for the first focus that appears only after a load", () => {
    it("takes the focus while it is still where the sheet put it", async () => {
      const { view } = await openSheet({ late: true });
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
      view.component.load();
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Loaded text" })));
    });

    it("leaves it where the user moved it", async () => {
      const { view } = await openSheet({ late: true });
      const field = screen.getByRole("textbox", { name: "First field" });
      field.focus();
      view.component.load();
      await screen.findByRole("textbox", { name: "Loaded text" });
      await new Promise((r) => setTimeout(r, 20));
      expect(document.activeElement).toBe(field);
    });
  });
});
