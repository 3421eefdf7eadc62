import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/svelte";
import Button from "./Button.svelte";
import IconButton from "./IconButton.svelte";
import Icon from "./Icon.svelte";
import Logo from "./Logo.svelte";
import { ICONS } from "./icons.js";
import { html } from "./testing/snippet.js";

describe("Icon", () => {
  it("holds the 56 named drawings, each made of strokes", () => {
    expect(Object.keys(ICONS)).toHaveLength(56);
    for (const paths of Object.values(ICONS)) expect(paths.length).toBeGreaterThan(0);
  });

  it("is hidden from assistive technology and never focusable", () => {
    const { container } = render(Icon, { name: "globe", size: 15 });
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("focusable")).toBe("false");
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["15", "15"]);
    expect(svg.querySelectorAll("path").length).toBeGreaterThan(0);
  });

  it("leaves an empty box of its size for a name the set does not hold", () => {
    const { container } = render(Icon, { name: "no-such-icon" });
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("18");
    expect(svg.childElementCount).toBe(0);
  });
});

describe("Button", () => {
  it("passes other attributes through and keeps the label", async () => {
    const onclick = vi.fn();
    render(Button, { onclick, title: "Tip", "data-autofocus": "", children: html("<span>Save</span>") });
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("title")).toBe("Tip");
    expect(button.hasAttribute("data-autofocus")).toBe(true);
    await fireEvent.click(button);
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it("while loading cannot be used, shows a spinner in place of the leading icon and hides the trailing one", async () => {
    const onclick = vi.fn();
    const { container } = render(Button, {
      loading: true,
      icon: "plus",
      iconRight: "external",
      onclick,
      children: html("<span>Add</span>"),
    });
    const button = screen.getByRole("button", { name: "Add" });
    expect(button.hasAttribute("disabled")).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(container.querySelector(".spinner")).not.toBeNull();
    expect(container.querySelectorAll("svg")).toHaveLength(0);
    await fireEvent.click(button);
    expect(onclick).not.toHaveBeenCalled();
  });

  it("without a label shows only its icons", () => {
    const { container } = render(Button, { icon: "plus", iconRight: "chevron-right" });
    expect(container.querySelectorAll("svg")).toHaveLength(2);
    expect(container.querySelector(".label")).toBeNull();
  });
});

describe("IconButton", () => {
  it("carries its label as accessible name and tooltip", () => {
    render(IconButton, { icon: "trash", label: "Delete", variant: "danger", disabled: true });
    const button = screen.getByRole("button", { name: "Delete" });
    expect(button.getAttribute("title")).toBe("Delete");
    expect(button.hasAttribute("disabled")).toBe(true);
  });
});

describe("Logo", () => {
  it.each([
    [24, 30, 24, 65.52, 12],
    [34, 42.5, 34, 92.82, 17],
  ])("a lockup %s px high has a mark %s × %s and a wordmark %s × %s", (height, mw, mh, ww, wh) => {
    const { container } = render(Logo, { variant: "lockup", height });
    const [mark, word] = container.querySelectorAll("svg");
    expect(Number(mark.getAttribute("width"))).toBeCloseTo(mw, 5);
    expect(Number(mark.getAttribute("height"))).toBeCloseTo(mh, 5);
    expect(Number(word.getAttribute("width"))).toBeCloseTo(ww, 5);
    expect(Number(word.getAttribute("height"))).toBeCloseTo(wh, 5);
  });

  it("is one named image, and two logos never share a gradient id", () => {
    const { container } = render(Logo, { label: "Tamvo" });
    render(Logo, {});
    expect(screen.getAllByRole("img", { name: "Tamvo" })).toHaveLength(2);
    expect(container.querySelectorAll("svg[aria-hidden='true']")).toHaveLength(1);
    const ids = [...document.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
