/*
 * Tests the sheet that fills in a prompt's fields, shows the resulting text and copies it. Prompts
 * come from the real catalogue or from one own prompt with two fields, turned into views by the
 * same functions the panel tests use. The chosen site is set in the shared stores before
 * rendering, typed values change the preview, and the copied text is compared with what the
 * preview shows. Closing is merely counted, so the sheet and its preview can still be read
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import { PROMPTS_CATALOG } from "../../main/catalog/prompts.js";
import { app } from "../foundation/app.svelte.js";
import { selectedSite } from "../foundation/selected-site.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { site } from "../sites/testing/fixtures.js";
import PromptSheet from "./PromptSheet.svelte";
import { ownPrompt } from "./testing/fixtures.js";
import { customViews, promptGroups, type PromptView } from "./views.js";

let bridge: FakeBridge;
let copied: string[];
let closed: number;

const ready = promptGroups(PROMPTS_CATALOG, "en").flatMap((group) => group.prompts);
/**
 * The `!` satisfies the type checker and checks nothing at run time, so an id that leaves the
 * catalogue would pass undefined to the sheet.
 */
const byId = (id: string) => ready.find((prompt) => prompt.id === id)!;
/**
 * One field has an empty default and the other a default with spaces around it, which covers both
 * a token that stays and a default that gets trimmed.
 */
const [own] = customViews([
  ownPrompt("a", "Two fields", {
    prompt: "On {site}: {topic} / {tone}",
    placeholders: [
      { name: "topic", label: "Topic", defaultValue: "" },
      { name: "tone", label: "Tone", defaultValue: "  calm  " },
    ],
  }),
]);

function open(prompt: PromptView | null) {
  return render(PromptSheet, { prompt, onclose: () => (closed += 1) });
}
const preview = () => document.querySelector("pre")!.textContent;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

beforeEach(() => {
  copied = [];
  closed = 0;
  // The address includes a path because the site row shows it without the scheme but with the
  // path, as "shop.test/en/".
  app.connections = [site("shop", "https://shop.test/en/")];
  selectedSite.set("shop");
  bridge = installBridge({ copyToClipboard: (text: string) => void copied.push(text) });
});
afterEach(removeBridge);

describe("the prompt sheet", () => {
  it("fills the prompt for the chosen site and copies exactly the preview", async () => {
    open(byId("list-recent"));
    const sheet = screen.getByRole("dialog", { name: "Show the latest posts" });
    expect(within(sheet).getByText("shop").tagName).toBe("STRONG");
    expect(within(sheet).getByText("shop.test/en/")).toBeTruthy();
    expect(within(sheet).getByText("Change it in the sidebar.")).toBeTruthy();
    expect(within(sheet).getByText("reads only").closest(".badge")?.className).toContain("tone-neutral");
    expect(within(sheet).getByText("wp_list_posts")).toBeTruthy();
    expect(preview()).toContain("On shop, show the 10 most recently modified posts.");
    // The typed value is trimmed before it goes into the text, so " 25 " gives "show the 25 most"
    // with single spaces.
    await fireEvent.input(input("How many"), { target: { value: " 25 " } });
    expect(preview()).toContain("show the 25 most");
    await fireEvent.click(screen.getByRole("button", { name: "Copy prompt" }));
    await waitFor(() => expect(copied).toEqual([preview()]));
    // No brace may be left, which shows that the site and the field were both replaced.
    expect(copied[0]).not.toContain("{");
    expect(closed).toBe(1);
    expect(toast.items.at(-1)?.message).toBe("Prompt copied. Paste it into Claude or ChatGPT.");
  });

  it("keeps {site} when the remembered site is gone, in the site row and the copied text", async () => {
    // No connection has this name, so the sheet must treat it as no site at all.
    selectedSite.set("gone");
    open(byId("seo-audit-all"));
    expect(screen.getByText("No site yet. {site} stays in the text for you to replace.")).toBeTruthy();
    expect(preview()).toMatch(/^On \{site\}, audit/);
    // No fields: neither a fill-in section nor Reset fields.
    expect(screen.queryByText("Fill in")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reset fields" })).toBeNull();
    await fireEvent.click(screen.getByRole("button", { name: "Copy prompt" }));
    await waitFor(() => expect(copied[0]).toMatch(/^On \{site\}, audit/));
  });

  it("uses a trimmed default for an emptied field and leaves a token without either", async () => {
    open(own!);
    expect(screen.queryByText("reads only")).toBeNull();
    expect(screen.queryByText("Tools it uses")).toBeNull();
    expect(document.querySelector(".description")).toBeNull();
    expect(input("Tone").value).toBe("  calm  ");
    expect(input("Tone").placeholder).toBe("  calm  ");
    // The input shows the default with its spaces, but the text gets it trimmed. Topic has neither
    // a value nor a default, so its token stays visible.
    expect(preview()).toBe("On shop: {topic} / calm");
    await fireEvent.input(input("Tone"), { target: { value: "   " } });
    // "$&" is a special pattern in a JavaScript string replacement and must come out literally.
    // The typed {tone} is then filled like the one in the prompt: with Tone blank its default
    // applies, so "{topic} / {tone}" ends as "$& calm / calm".
    await fireEvent.input(input("Topic"), { target: { value: "$& {tone}" } });
    expect(preview()).toBe("On shop: $& calm / calm");
  });

  it("keeps typed values while the same prompt is reopened, and starts another from its defaults", async () => {
    const view = open(own!);
    await fireEvent.input(input("Topic"), { target: { value: "tea" } });
    // A null prompt closes the sheet without unmounting the component, so the component can still
    // hold what was typed.
    await view.rerender({ prompt: null });
    await view.rerender({ prompt: own! });
    expect(input("Topic").value).toBe("tea");
    await fireEvent.click(screen.getByRole("button", { name: "Reset fields" }));
    expect(input("Topic").value).toBe("");
    expect(input("Tone").value).toBe("  calm  ");

    await fireEvent.input(input("Topic"), { target: { value: "coffee" } });
    await view.rerender({ prompt: null });
    // Opening a different prompt in between is what discards "coffee". Closing and reopening the
    // same one kept "tea" above.
    await view.rerender({ prompt: byId("list-recent") });
    await view.rerender({ prompt: null });
    await view.rerender({ prompt: own! });
    expect(input("Topic").value).toBe("");
  });

  it("shows a destructive prompt's badge and hint, and stays open when the copy fails", async () => {
    bridge.handle({
      copyToClipboard: () => {
        throw new Error("no display");
      },
    });
    open(byId("delete-trash"));
    expect(screen.getByText("deletes").closest(".badge")?.className).toContain("tone-bad");
    expect(screen.getByText("This prompt deletes content. It tells Claude to ask you before deleting.")).toBeTruthy();
    await fireEvent.click(screen.getByRole("button", { name: "Copy prompt" }));
    await waitFor(() => expect(toast.items.at(-1)?.message).toBe("Could not copy to the clipboard."));
    // The sheet asks to be closed after a successful copy but not after a failed one, so the
    // filled-in values are not lost and the user can try again.
    expect(closed).toBe(0);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
