/*
 * Renders the Settings page against a fake core and checks that it shows what is stored, not what
 * was last clicked. The app, clients, navigation, language, toast and question stores are module
 * state, so the setup fills them and the cleanup empties or resets most of them. A typical test
 * clicks a control, answers the question if one comes up, then waits for a toast or a recorded
 * bridge call. Saves run asynchronously, which is why results are awaited rather than read right
 * after the click.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { AppSettings } from "../../bridge/types/settings.js";
import { app } from "../foundation/app.svelte.js";
import { clients } from "../foundation/clients.svelte.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { nav } from "../foundation/nav.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { APP_INFO, SETTINGS as DEFAULTS, clientStatus } from "../foundation/testing/fixtures.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import Settings from "./Settings.svelte";

/**
 * The tests below rely on what this fixture gives without arguments: Cursor, switched on, with two
 * sites copied.
 */
const cursor = clientStatus;

let bridge: FakeBridge;
/**
 * Joins tone and message so one comparison covers both. The whole list is compared, so a toast
 * left over from another test would make it fail.
 */
const toasts = () => toast.items.map((item) => `${item.tone}: ${item.message}`);

beforeEach(() => {
  bridge = installBridge({
    listBackups: () => [],
    clientsStatus: () => [],
    // Answers like a core that merges the patch into the stored settings and returns the full
    // result. It reads app.settings at call time, so a test may replace them first.
    updateSettings: (patch: Partial<AppSettings>) => ({ ...app.settings!, ...patch }),
  });
  // A copy, so a test that changes a setting does not alter the shared defaults.
  app.settings = { ...DEFAULTS };
  app.configPath = "/home/u/.claude.json";
  app.appInfo = null;
  clients.list = [];
});
afterEach(() => {
  removeBridge();
  for (const item of toast.items) toast.dismiss(item.id);
  // A question left open would still be current in the next test; answering no settles it without
  // confirming anything.
  if (confirmStore.current) confirmStore.answer(false);
  locale.value = "en";
});

describe("the Settings page's preferences", () => {
  it("shows General only once the settings have loaded", async () => {
    app.settings = null;
    render(Settings);
    expect(screen.queryByRole("heading", { name: "General" })).toBeNull();
    // The rest of the page does not wait for the settings; only General does.
    expect(screen.getByRole("heading", { name: "Safety" })).toBeTruthy();
    // Set after rendering on purpose: the group has to appear by itself when the settings arrive,
    // with the stored value and not a default.
    app.settings = { ...DEFAULTS, minimizeToTray: false };
    expect((await screen.findByRole("switch", { name: "Keep running in the tray" }) as HTMLInputElement).checked).toBe(false);
  });

  it("switches the window to Italian once saved, and keeps the stored language shown when a save fails", async () => {
    render(Settings);
    await fireEvent.click(screen.getByRole("radio", { name: "Italiano" }));
    // The Italian heading appears only after the save has answered, so waiting for it also waits
    // for the save.
    await screen.findByRole("heading", { name: "Generali" });
    expect(locale.value).toBe("it");
    expect(screen.getByRole("radio", { name: "Italiano" }).getAttribute("aria-checked")).toBe("true");

    // From here each save fails, while the stored language is already Italian.
    bridge.handle({ updateSettings: () => Promise.reject(new Error("EACCES: permission denied, open 'settings.json'")) });
    await fireEvent.click(screen.getByRole("radio", { name: "English" }));
    await waitFor(() => expect(toasts()).toEqual(["error: EACCES: permission denied, open 'settings.json'"]));
    expect(locale.value).toBe("it");
    // The click on English must leave no trace: the radios follow the stored language, not the
    // last click.
    expect(screen.getByRole("radio", { name: "Italiano" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("radio", { name: "English" }).getAttribute("aria-checked")).toBe("false");
  });

  it("shows a stored interval that is none of the choices, and saves a choice as a number", async () => {
    app.settings = { ...DEFAULTS, autoRefreshSeconds: 45 };
    render(Settings);
    const select = screen.getByRole("combobox", { name: "Check sites" }) as HTMLSelectElement;
    // 45 is not one of the offered intervals, so the list needs an entry of its own for it;
    // otherwise the select would show a value that is not stored.
    expect(select.selectedOptions[0]!.textContent).toBe("Every 45 seconds");
    // Picks the entry for 15 minutes by its position in the list.
    select.value = select.options[5]!.value;
    await fireEvent.change(select);
    await waitFor(() => expect(app.settings?.autoRefreshSeconds).toBe(900));
    // A select gives its value as a string. The strict comparison with 900, which is 15 times 60,
    // shows it was turned into a number before the save.
    expect(bridge.calls.find((c) => c.name === "updateSettings")?.args).toEqual([{ autoRefreshSeconds: 900 }]);
    expect(select.selectedOptions[0]!.textContent).toBe("Every 15 minutes");
  });

  // Without a tray icon, closing quits whatever the setting says: the switch shows it but cannot change it.
  it.each([
    [false, true, "en", "This system shows no tray icon, so closing the window quits Tamvo.", true],
    [false, false, "en", "This system shows no tray icon, so closing the window quits Tamvo.", true],
    [false, true, "it", "Questo sistema non mostra un'icona nell'area di notifica: chiudere la finestra chiude Tamvo.", true],
    [true, true, "en", "Closing the window hides Tamvo instead of quitting.", false],
    [true, false, "it", "Chiudere la finestra nasconde Tamvo invece di farlo uscire.", false],
  ] as const)("with a tray icon shown %s and minimizeToTray %s, in %s, reads its hint and is disabled: %s", async (icon, stored, language, hint, disabled) => {
    // The row is disabled exactly when no icon is shown; the stored choice and the language play
    // no part in that.
    app.appInfo = { ...APP_INFO, trayIconShown: icon };
    app.settings = { ...DEFAULTS, minimizeToTray: stored, language };
    locale.value = language;
    render(Settings);
    const toggle = screen.getByRole("switch", { name: language === "en" ? "Keep running in the tray" : "Resta attivo nell'area di notifica" }) as HTMLInputElement;
    // Even when disabled, the switch shows the stored choice, so the cases without an icon cover
    // both on and off.
    expect(toggle.checked).toBe(stored);
    expect(toggle.disabled).toBe(disabled);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it("keeps the tray row as it is until the core has told whether an icon shows", () => {
    render(Settings);
    // The setup leaves appInfo null. Not knowing yet is treated like having an icon, so the row is
    // not disabled before the core has answered.
    expect((screen.getByRole("switch", { name: "Keep running in the tray" }) as HTMLInputElement).disabled).toBe(false);
    expect(screen.getByText("Closing the window hides Tamvo instead of quitting.")).toBeTruthy();
  });

  it("puts a failed switch back to the stored value", async () => {
    bridge.handle({ updateSettings: () => Promise.reject(new Error("disk full")) });
    render(Settings);
    await fireEvent.click(screen.getByRole("switch", { name: "Tell me when a site stops answering" }));
    await waitFor(() => expect(toasts()).toEqual(["error: disk full"]));
    // The browser flips a checkbox on click by itself, so after a failed save the page has to set
    // it back to the stored true.
    expect((screen.getByRole("switch", { name: "Tell me when a site stops answering" }) as HTMLInputElement).checked).toBe(true);
  });

  it("resets after its question, back in English, and says so in English", async () => {
    locale.value = "it";
    app.settings = { ...DEFAULTS, language: "it" };
    bridge.handle({ resetSettings: () => DEFAULTS });
    render(Settings);
    await fireEvent.click(screen.getByRole("button", { name: "Ripristina le preferenze" }));
    // The question is still in Italian, since nothing has been reset yet when it is asked.
    await waitFor(() => expect(confirmStore.current?.title).toBe("Ripristinare tutte le preferenze?"));
    expect(confirmStore.current?.destructive).toBe(true);
    confirmStore.answer(true);
    // The toast is worded after the reset has brought English back, so it must not use the
    // language in force at the click.
    await waitFor(() => expect(toasts()).toEqual(["ok: Preferences reset."]));
    expect(screen.getByRole("heading", { name: "General" })).toBeTruthy();
  });
});

describe("the Settings page's other groups", () => {
  it("prunes after its question, the folder named only when the configuration is known", async () => {
    bridge.handle({
      // One backup is enough to turn the Delete button on; its date is not a real date and shows
      // up unchanged in the row's text.
      listBackups: () => [{ path: "/home/u/.claude.json.bak-x", filename: ".claude.json.bak-x", sizeBytes: 1, createdAt: "x" }],
      pruneBackups: () => ({ deleted: 0 }),
    });
    app.configPath = "";
    render(Settings);
    const row = screen.getByText("Delete old backups").closest("li")!;
    const button = within(row).getByRole("button", { name: "Delete" }) as HTMLButtonElement;
    // Off until the list of backups has arrived, because before that it is not known whether there
    // is anything to delete.
    expect(button.disabled).toBe(true);
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(screen.getByText("1 kept · newest x")).toBeTruthy();
    await fireEvent.click(button);
    await waitFor(() => expect(confirmStore.current?.title).toBe("Delete backups older than 30 days?"));
    // With the configuration path not known, the question has no folder to name and carries no
    // facts.
    expect(confirmStore.current?.facts).toEqual([]);
    confirmStore.answer(true);
    // Deleting none is still a success and is reported with its count.
    await waitFor(() => expect(toasts()).toEqual(["ok: Deleted 0 old backups."]));
    // The age sent to the core is the same 30 days that the question named.
    expect(bridge.calls.find((c) => c.name === "pruneBackups")?.args).toEqual([30]);
  });

  it("leaves the loading to a sub-page shown in its place, so the backups are asked for once", async () => {
    // Navigates before rendering, so the page mounts with the sub-page already in its place.
    nav.go("settings", { sub: "backups" });
    try {
      render(Settings);
      await screen.findByRole("heading", { name: "Configuration backups" });
      // Gives a second request time to show up; checking at once could pass before it was made.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(bridge.names()).toEqual(["listBackups"]);
    } finally {
      // The cleanup after each test does not reset the navigation, so this has to run even when an
      // expectation fails.
      nav.back();
    }
  });

  it.each([
    ["a transfer code by its text", new Error("[tamvo:transfer_not_tamvo_file] transfer_not_tamvo_file"), "error: This is not a Tamvo configuration file, or it is damaged."],
    ["any other failure by its message", new Error("No dialog is available."), "error: No dialog is available."],
  ])("shows a failed import pick: %s", async (_what, failure, shown) => {
    // The pick fails before any sheet could open, so the error goes to a toast. A coded error is
    // shown by its catalogue text, any other by its own message.
    bridge.handle({ configImportPick: () => Promise.reject(failure) });
    render(Settings);
    await fireEvent.click(screen.getByRole("button", { name: "Import configuration" }));
    await waitFor(() => expect(toasts()).toEqual([shown]));
  });

  it("lists the shortcuts as text, reading Ctrl", () => {
    render(Settings);
    const group = screen.getByRole("region", { name: "Keyboard shortcuts" });
    // The shortcuts are there to be read, so the group must hold nothing to press.
    expect(within(group).queryAllByRole("button")).toEqual([]);
    expect(within(group).getAllByRole("listitem").map((li) => li.querySelector(".value")?.textContent)).toEqual([
      "Ctrl+1 … 5",
      "Ctrl+N",
      "Ctrl+K",
      "Esc",
    ]);
  });
});

describe("the AI clients group", () => {
  it("shows each client's rows: Sync now only while on, the conflicts, Show only for a file that exists", () => {
    // Cursor is on, with two name conflicts and an existing file; Codex has null for enabled and a
    // missing file. Each expectation below tells the two apart.
    clients.list = [
      cursor({ conflicts: ["shop", "blog"], syncedCount: 3, siteCount: 5 }),
      cursor({ id: "codex", label: "Codex", enabled: null, fileState: "missing", configPath: "/home/u/.codex/config.toml" }),
    ];
    render(Settings);
    // The only button is Cursor's: null for enabled counts as not on.
    expect(screen.getAllByRole("button", { name: "Sync now" })).toHaveLength(1);
    expect(screen.getByText("Not copied, because one of your own servers in Cursor already has the name: shop, blog.")).toBeTruthy();
    expect(screen.getByText("Connected · 3 of 5 sites")).toBeTruthy();
    // Codex's file is missing, so its row offers nothing to show, while the row for Cursor's file
    // has the button.
    expect(within(screen.getByText("Codex MCP file").closest("li")!).queryByRole("button")).toBeNull();
    expect(within(screen.getByText("Cursor MCP file").closest("li")!).getByRole("button", { name: "Show" })).toBeTruthy();
  });

  it.each([
    ["Remove them", true, true],
    ["Leave them", false, false],
  ])("switches a client holding copied sites off after asking, whatever the answer (%s)", async (_answer, confirmed, removed) => {
    clients.list = [cursor()];
    bridge.handle({ clientsSetEnabled: () => null });
    render(Settings);
    await fireEvent.click(screen.getByRole("switch", { name: "Copy my sites to Cursor" }));
    await waitFor(() => expect(confirmStore.current?.title).toBe("Also remove your sites from Cursor?"));
    // The cancel button here means leaving the copies in place, not calling the switch off, so its
    // label has to say so.
    expect(confirmStore.current).toMatchObject({
      confirmLabel: "Remove them",
      cancelLabel: "Leave them",
      destructive: true,
      facts: [{ label: "Cursor", value: "2 sites copied by Tamvo" }],
    });
    confirmStore.answer(confirmed);
    // The second argument is false for both answers, since the client is switched off either way.
    // Only the third, whether to remove the copied sites, follows the answer.
    await waitFor(() => expect(bridge.calls.find((c) => c.name === "clientsSetEnabled")?.args).toEqual(["cursor", false, removed]));
  });

  it("shows the stored choice again after a failed switch", async () => {
    clients.list = [cursor({ enabled: false, syncedCount: 0 })];
    bridge.handle({
      clientsSetEnabled: () => Promise.reject(new Error("[tamvo:bad_client] No such AI client.")),
      // A fresh read of the clients after the failure still finds Cursor off, which is the state
      // the switch has to return to.
      clientsStatus: () => [cursor({ enabled: false, syncedCount: 0 })],
    });
    render(Settings);
    const toggle = screen.getByRole("switch", { name: "Copy my sites to Cursor" }) as HTMLInputElement;
    await fireEvent.click(toggle);
    // The bracketed code at the start of the error is not part of what the user reads.
    await waitFor(() => expect(toasts()).toEqual(["error: No such AI client."]));
    await waitFor(() => expect(toggle.checked).toBe(false));
    expect(screen.queryByRole("button", { name: "Sync now" })).toBeNull();
  });

  it("switches a client that holds none of the sites off without asking", async () => {
    // With no copied sites there is nothing to remove, so the question would have no purpose.
    clients.list = [cursor({ syncedCount: 0 })];
    bridge.handle({ clientsSetEnabled: () => null, clientsStatus: () => [cursor({ enabled: false, syncedCount: 0 })] });
    render(Settings);
    await fireEvent.click(screen.getByRole("switch", { name: "Copy my sites to Cursor" }));
    await waitFor(() => expect(toasts()).toEqual(["info: Cursor switched off. Your sites there were left as they are."]));
    // Checked after the toast, when the switch-off is complete, so a question raised on the way
    // would still be seen here.
    expect(confirmStore.current).toBeNull();
  });
});
