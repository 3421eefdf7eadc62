/*
 * Checks where toasts appear, how screen readers are told of them and how one is dismissed. The
 * `toast` store feeds the rendered host, and because it outlives a test, it is emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/svelte";
import { toast } from "../toast.svelte.js";
import ToastHost from "./ToastHost.svelte";

afterEach(() => {
  for (const item of toast.items) toast.dismiss(item.id);
});

describe("ToastHost", () => {
  it("lies at the end of the page body, holding notices politely above errors announced at once", async () => {
    render(ToastHost);
    // The error is raised first and still ends up below the notices: toasts are grouped by kind,
    // and only within a group by time.
    toast.error("Could not save");
    toast.info("Copied");
    toast.ok("Saved");
    const host = await screen.findByRole("region", { name: "Notifications" });
    expect(host.parentElement).toBe(document.body);

    const [status, alert] = [screen.getByRole("status"), screen.getByRole("alert")];
    expect(status.getAttribute("aria-live")).toBe("polite");
    expect(alert.getAttribute("aria-live")).toBe("assertive");
    await waitFor(() => expect(status.textContent).toContain("Saved"));
    // The position is a bit mask; this bit is set when `alert` comes after `status` in the
    // document.
    expect(status.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(status).getAllByText(/Copied|Saved/).map((el) => el.textContent)).toEqual(["Copied", "Saved"]);
    expect(within(alert).getByText("Could not save")).toBeTruthy();
  });

  it("removes a toast with its Dismiss button", async () => {
    render(ToastHost);
    toast.info("First");
    toast.info("Second");
    const first = await screen.findByText("First");
    // Each toast has its own Dismiss button, so the search is limited to the toast around the
    // text.
    await fireEvent.click(within(first.closest(".toast") as HTMLElement).getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(screen.queryByText("First")).toBeNull());
    expect(screen.getByText("Second")).toBeTruthy();
  });
});
