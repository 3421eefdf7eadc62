/*
 * Checks the form controls by what a user or a screen reader meets, such as roles, labels and ARIA
 * attributes, and tests the rule for describing a field directly on `fieldContext`. Toggle is
 * mounted on its own; the other controls sit in a shared harness. Elements with a test id there
 * show the bound values, so a test can act on a control and read what its owner now holds. The
 * harness starts with the last of the three segments chosen, and the Segmented tests count on
 * that.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/svelte";
import FormHarness from "./testing/FormHarness.svelte";
import Toggle from "./Toggle.svelte";
import { fieldContext } from "./field.js";

describe("Field", () => {
  // Each row gives a case name, the error, the hint, and the expected description and invalid
  // flag. An empty string counts as no error, so it neither marks the control invalid nor lists an
  // id. With both texts shown, the error's id comes first.
  it.each([
    ["error and hint", "Bad address", "Starts with https", "c-control-error c-control-hint", true],
    ["hint only", undefined, "Starts with https", "c-control-hint", false],
    ["an empty error", "", undefined, undefined, false],
    ["neither", undefined, undefined, undefined, false],
  ])("with %s describes its control by what is shown", (_, error, hint, describedBy, invalid) => {
    expect(fieldContext("c-control", error, hint)).toEqual({ id: "c-control", describedBy, invalid });
  });

  it("labels its control, shows the error as an alert before the hint, and drops the invalid state when cleared", async () => {
    const view = render(FormHarness, { error: "Bad address", hint: "Starts with https" });
    const input = screen.getByLabelText("Address");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(input.getAttribute("spellcheck")).toBe("false");
    // Looks each id up in the document, so an id that points to no element gives undefined and
    // fails the comparison. The order of the ids matters too, as a description is read out in that
    // order.
    const ids = input.getAttribute("aria-describedby")!.split(" ");
    expect(ids.map((id) => document.getElementById(id)?.textContent?.trim())).toEqual([
      "Bad address",
      "Starts with https",
    ]);
    expect(screen.getByRole("alert").textContent).toContain("Bad address");

    // The checks below reuse the element found before the update, so they hold only if the change
    // reaches that same control. The attributes must be gone altogether, not merely empty or
    // "false".
    await view.rerender({ error: undefined, hint: undefined });
    expect(input.hasAttribute("aria-invalid")).toBe(false);
    expect(input.hasAttribute("aria-describedby")).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("Input", () => {
  it("binds its text both ways", async () => {
    render(FormHarness, {});
    const input = screen.getByLabelText("Address") as HTMLInputElement;
    // First direction: text typed into the control reaches the owner's value. The click on Fill
    // then covers the other one, where the owner sets the value and the control must show it.
    await fireEvent.input(input, { target: { value: "https://example.test" } });
    expect(screen.getByTestId("address").textContent).toBe("https://example.test");
    await fireEvent.click(screen.getByRole("button", { name: "Fill" }));
    expect(input.value).toBe("set by screen");
  });
});

// The emulated DOM does not match options with ":checked", which Svelte's
// binding reads on a change; the change itself is covered in the browser.
describe("Select", () => {
  it("lists the options in order with the bound value chosen", () => {
    render(FormHarness, {});
    const select = screen.getByRole("combobox", { name: "Lines" }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(["50", "100", "500"]);
    // Index 1 is the option "100", so the choice comes from the bound value and not from the
    // browser's default of the first option.
    expect(select.selectedIndex).toBe(1);
  });
});

describe("Toggle", () => {
  it("is a switch named by its label that changes on a click even while busy", async () => {
    const onchange = vi.fn();
    render(Toggle, { label: "Notifications", busy: true, onchange });
    const sw = screen.getByRole("switch", { name: "Notifications" }) as HTMLInputElement;
    // Busy is only announced here. Unlike `disabled`, it must not stop the click that follows.
    expect(sw.getAttribute("aria-busy")).toBe("true");
    await fireEvent.click(sw);
    // The live `checked` property and the `aria-checked` attribute are separate, so both are
    // checked after the click. The handler gets the new state first, then a second argument that
    // may be anything but null or undefined.
    expect(sw.checked).toBe(true);
    expect(sw.getAttribute("aria-checked")).toBe("true");
    expect(onchange).toHaveBeenCalledWith(true, expect.anything());
  });

  it("cannot change when disabled", () => {
    render(Toggle, { label: "Tray", disabled: true });
    expect((screen.getByRole("switch", { name: "Tray" }) as HTMLInputElement).disabled).toBe(true);
  });
});

describe("Segmented", () => {
  it("is a named radio group with one Tab stop on the chosen option, and shows a count of 0", () => {
    render(FormHarness, {});
    const group = screen.getByRole("radiogroup", { name: "View" });
    const radios = screen.getAllByRole("radio");
    expect(group.contains(radios[0])).toBe(true);
    // The chosen option alone has tabindex 0, so Tab enters the group there and the next Tab
    // leaves it; the others are reached with the arrow keys.
    expect(radios.map((r) => r.getAttribute("tabindex"))).toEqual(["-1", "-1", "0"]);
    expect(radios[2].getAttribute("aria-checked")).toBe("true");
    // A count of 0 is a real value, and a plain truth test on it would hide it.
    expect(radios[0].textContent).toContain("0");
  });

  it("moves with the arrow keys, wrapping, and with Home and End, focusing the new choice", async () => {
    const onsegment = vi.fn();
    render(FormHarness, { onsegment });
    const group = screen.getByRole("radiogroup", { name: "View" });
    const [alpha, , gamma] = screen.getAllByRole("radio");

    // The choice starts on the last option, so ArrowRight wraps to the first, and ArrowLeft then
    // wraps back to the last. The keys are fired on the group itself, so a handler on the single
    // options would not see them.
    await fireEvent.keyDown(group, { key: "ArrowRight" });
    expect(screen.getByTestId("tab").textContent).toBe("a");
    // The focus may move only after the update that changes the choice, so this waits for it
    // instead of checking at once.
    await vi.waitFor(() => expect(document.activeElement).toBe(alpha));

    await fireEvent.keyDown(group, { key: "ArrowLeft" });
    expect(screen.getByTestId("tab").textContent).toBe("c");
    await vi.waitFor(() => expect(document.activeElement).toBe(gamma));

    await fireEvent.keyDown(group, { key: "Home" });
    // The second Home finds the first option already chosen and must not report again, so five
    // steps of c, a, c, a, a leave just three calls.
    await fireEvent.keyDown(group, { key: "Home" });
    expect(onsegment.mock.calls).toEqual([["a"], ["c"], ["a"]]);

    await fireEvent.keyDown(group, { key: "End" });
    expect(screen.getByTestId("tab").textContent).toBe("c");
  });

  it("selects on a click, and a click on the chosen option changes nothing", async () => {
    const onsegment = vi.fn();
    render(FormHarness, { onsegment });
    const [, beta, gamma] = screen.getAllByRole("radio");
    // The option chosen from the start is clicked first, while the handler has no calls yet, so
    // one wrong report would show.
    await fireEvent.click(gamma);
    expect(onsegment).not.toHaveBeenCalled();
    await fireEvent.click(beta);
    expect(onsegment).toHaveBeenCalledWith("b");
    expect(beta.getAttribute("aria-checked")).toBe("true");
  });
});
