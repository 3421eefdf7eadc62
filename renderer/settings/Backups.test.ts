/*
 * Follows the Backups page through listing, pruning, restoring and deleting over a fake bridge,
 * with no real files touched. An action first puts its question in confirmStore, where the test
 * reads and answers it; the bridge call follows, and its outcome shows as a toast. Both stores
 * outlive a test, so they are cleared after each one, and the locale is reset with them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import type { BackupInfo } from "../../bridge/types/backups.js";
import { confirmStore } from "../foundation/confirm.svelte.js";
import { installBridge, removeBridge, type FakeBridge } from "../foundation/testing/fake-bridge.js";
import { toast } from "../foundation/toast.svelte.js";
import { locale } from "../i18n/locale.svelte.js";
import Backups from "./Backups.svelte";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Sets the milliseconds to zero, so a stamp ending in 05.678Z becomes 05.000Z.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString().replace(/\.\d{3}Z$/, ".000Z");

/**
 * Unless a name is given, the file name carries the same stamp as createdAt. At the default size
 * two copies make 4 KB and three make 6 KB.
 */
function copy(createdAt: string, name = createdAt, sizeBytes = 2048): BackupInfo {
  const filename = `.claude.json.bak-${name}`;
  return { path: `/home/u/${filename}`, filename, sizeBytes, createdAt };
}

let bridge: FakeBridge;
const toasts = () => toast.items.map((item) => `${item.tone}: ${item.message}`);
/**
 * Limited to the region of saved copies, because the "Delete old backups" row is a list item as
 * well.
 */
const rows = () => within(screen.getByRole("region", { name: "Saved copies" })).getAllByRole("listitem");

beforeEach(() => {
  // A restore reloads the sites as well as the backups, so the connections need an answer here
  // too.
  bridge = installBridge({ listConnections: () => ({ connections: [], configPath: "/home/u/.claude.json" }) });
});
afterEach(() => {
  removeBridge();
  for (const item of toast.items) toast.dismiss(item.id);
  // A question left open by a failed test would otherwise still be the current one when the next
  // test starts.
  if (confirmStore.current) confirmStore.answer(false);
  locale.value = "en";
});

describe("the Backups page", () => {
  it("shows the loading view until the list answers, then the summary and a row per copy", async () => {
    // Does nothing until the page asks for the list; then it becomes the function that settles
    // that request.
    let answer: (list: BackupInfo[]) => void = () => {};
    bridge.handle({ listBackups: () => new Promise((resolve) => (answer = resolve)) });
    render(Backups);
    expect(screen.getByText("Loading…")).toBeTruthy();
    // The first date is a file name's stamp behind a prefix, yet its row must read 2 Jun 2026. The
    // sizes add up to 2048 + 2048 + 1024 = 5120 bytes, shown as 5 KB.
    answer([
      copy("pre-restore-2026-06-02T09-15-30-123Z"),
      copy("foo"),
      copy("2026-06-01T08:30:00.000Z", "2026-06-01T08-30-00-000Z", 1024),
    ]);
    await screen.findByText("3 backups · 5 KB");
    // The folder is the copies' path without the file name.
    expect(screen.getByText("/home/u")).toBeTruthy();
    const [first, second, third] = rows();
    expect(within(first!).getByText(/^2 Jun 2026, /)).toBeTruthy();
    expect(within(first!).getByText("newest")).toBeTruthy();
    expect(within(second!).queryByText("newest")).toBeNull();
    // A hand-named copy: its own text as its date, no age.
    expect(within(second!).getByText("foo")).toBeTruthy();
    expect(second!.querySelector(".subtitle")?.textContent).toBe(" · 2 KB · .claude.json.bak-foo");
    expect(within(third!).getByRole("button", { name: /^Restore the backup from 1 Jun 2026/ })).toBeTruthy();
  });

  it("shows the empty view, and the error view whose Try again lists again", async () => {
    bridge.handle({ listBackups: () => [] });
    const { unmount } = render(Backups);
    await screen.findByText("No backups yet");
    expect(screen.queryByRole("region")).toBeNull();
    // The first page has to go before the second is rendered, or the lookups would search both.
    unmount();

    bridge.handle({ listBackups: () => Promise.reject(new Error("EACCES: permission denied, scandir '/home/u'")) });
    render(Backups);
    await screen.findByText("The backups could not be listed");
    expect(screen.getByText("EACCES: permission denied, scandir '/home/u'")).toBeTruthy();
    // Replaced before the click, so the second listing succeeds where the first one failed.
    bridge.handle({ listBackups: () => [copy(daysAgo(1))] });
    await fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("1 backup · 2 KB");
  });

  it("enables Delete by the chosen age and names the old copies in its question", async () => {
    // Made once: names read off the clock twice could fall on two sides of a second.
    const copies = [copy(daysAgo(1)), copy(daysAgo(10)), copy(daysAgo(20))];
    bridge.handle({ listBackups: () => copies, pruneBackups: () => ({ deleted: 2 }) });
    render(Backups);
    await screen.findByText("3 backups · 6 KB");
    const row = screen.getByText("Delete old backups").closest("li")!;
    const button = within(row).getByRole("button", { name: "Delete" }) as HTMLButtonElement;
    // At the age the page starts with, none of the three copies is old enough to delete.
    expect(button.disabled).toBe(true);
    const age = within(row).getByRole("combobox", { name: "Delete old backups" }) as HTMLSelectElement;
    // The first choice is 7 days, which takes in the copies of 10 and 20 days and spares the one
    // of 1 day. Setting the value raises no event by itself, so the change is fired by hand.
    age.value = age.options[0]!.value;
    await fireEvent.change(age);
    expect(button.disabled).toBe(false);
    await fireEvent.click(button);
    await waitFor(() => expect(confirmStore.current?.title).toBe("Delete backups older than 7 days?"));
    expect(confirmStore.current?.itemsLabel).toBe("2 backups will be deleted");
    expect(confirmStore.current?.items?.map((item) => item.label)).toEqual([copies[1]!.filename, copies[2]!.filename]);
    confirmStore.answer(true);
    await waitFor(() => expect(toasts()).toEqual(["ok: Deleted 2 old backups."]));
    // The bridge receives the age in days, not the names listed in the question.
    expect(bridge.calls.find((c) => c.name === "pruneBackups")?.args).toEqual([7]);
  });

  it("restores after its question: every button waits meanwhile, then the list and the sites reload", async () => {
    const list = [copy(daysAgo(1)), copy(daysAgo(2))];
    let finish: () => void = () => {};
    // The restore stays open until `finish` is called, which holds the page in its busy state long
    // enough to be checked.
    bridge.handle({
      listBackups: () => list,
      restoreBackup: () => new Promise<void>((resolve) => (finish = resolve)).then(() => ({ restoredFrom: "", preRestoreBackup: "" })),
    });
    render(Backups);
    await screen.findByText("2 backups · 4 KB");
    await fireEvent.click(within(rows()[1]!).getByRole("button", { name: /^Restore/ }));
    await waitFor(() => expect(confirmStore.current?.title).toMatch(/^Restore the configuration from /));
    expect(confirmStore.current).toMatchObject({ destructive: false, note: "Restart Claude Code afterwards so it reads the restored file." });
    confirmStore.answer(true);
    // The busy mark is looked for on the row that was clicked, while the loop after it expects
    // every button in the region to be off, so no second action can start meanwhile.
    await waitFor(() => expect(within(rows()[1]!).getByRole("button", { name: /^Restore/ }).getAttribute("aria-busy")).toBe("true"));
    for (const button of within(screen.getByRole("region", { name: "Saved copies" })).getAllByRole("button")) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
    }
    // Counted while the restore is still open, so one more listing afterwards must be the reload
    // that the restore causes.
    const lists = bridge.names().filter((name) => name === "listBackups").length;
    finish();
    await waitFor(() => expect(toasts()).toEqual(["ok: Configuration restored. The previous file was saved as a backup."]));
    await waitFor(() => expect(bridge.names().filter((name) => name === "listBackups").length).toBe(lists + 1));
    // The connections are read from the file that was just replaced, so the sites shown before may
    // no longer match it.
    expect(bridge.names()).toContain("listConnections");
    // The rows are looked up again on each try, since the reload may have rebuilt them.
    await waitFor(() => expect((within(rows()[0]!).getByRole("button", { name: /^Restore/ }) as HTMLButtonElement).disabled).toBe(false));
  });

  it("deletes after its destructive question and shows a failure as an error toast", async () => {
    bridge.handle({ listBackups: () => [copy(daysAgo(1))], deleteBackup: () => Promise.reject(new Error("EPERM: operation not permitted")) });
    render(Backups);
    await screen.findByText("1 backup · 2 KB");
    await fireEvent.click(screen.getByRole("button", { name: /^Delete the backup from / }));
    await waitFor(() => expect(confirmStore.current?.title).toBe("Delete this backup?"));
    // Deleting is marked destructive, unlike restoring, and the question also names the folder the
    // copy is in.
    expect(confirmStore.current).toMatchObject({ destructive: true, facts: [{ label: "Folder", value: "/home/u" }] });
    confirmStore.answer(true);
    // Comparing the whole list of toasts also shows that no success message was added beside the
    // error.
    await waitFor(() => expect(toasts()).toEqual(["error: EPERM: operation not permitted"]));
  });
});
