/*
 * Tests the remote handlers through the bridge's own dispatch, so the arguments pass the same way
 * as from the window. The cases concern what happens at that boundary: which operations exist, how
 * loose arguments are converted or defaulted, and what is refused before the fake site sees a
 * request.
 */
import { describe, expect, it } from "vitest";
import { invoke } from "../host/dispatch.js";
import { calls, SITE_NAME, useSavedFakeSite } from "../../test/remote-site.js";
import { remoteHandlers } from "./handlers.js";

describe("the remote operations on the bridge", () => {
  const fake = useSavedFakeSite();

  it("serves every remote operation of the table", () => {
    // Both lists are sorted, so order does not matter, but the match is exact: an operation added
    // to or removed from the handlers must be changed here too.
    expect(Object.keys(remoteHandlers).sort()).toEqual(
      [
        "remoteListPlugins",
        "remoteActivatePlugin",
        "remoteDeactivatePlugin",
        "remoteGetMaintenance",
        "remoteEnableMaintenance",
        "remoteDisableMaintenance",
        "remoteListThemeFiles",
        "remoteReadThemeFile",
        "remoteWriteThemeFile",
        "remoteListFsFiles",
        "remoteReadFsFile",
        "remoteWriteFsFile",
        "remoteWriteCodeFile",
        "remoteFsMkdir",
        "remoteFsRename",
        "remoteFsDelete",
        "remoteFsSearch",
        "consoleFetchLog",
        "consoleClearLog",
      ].sort(),
    );
  });

  // "yes" and 1 are truthy, yet neither may widen a delete to a folder's whole content; in those
  // rows the recursive field is absent from the body.
  it.each<[unknown, object]>([
    [true, { path: "wp-content/uploads/2025", recursive: true }],
    ["yes", { path: "wp-content/uploads/2025" }],
    [1, { path: "wp-content/uploads/2025" }],
  ])("deletes a folder recursively only when the flag is exactly true (%j)", async (flag, body) => {
    fake.site.answer("POST", "/fs/delete", { status: 200, json: {} });
    await invoke("remoteFsDelete", [SITE_NAME, "wp-content/uploads/2025", flag]);
    expect(calls(fake.site)[0]!.body).toEqual(body);
  });

  it("searches with the limit 100 when the window gives none", async () => {
    await invoke("remoteFsSearch", [SITE_NAME, "", "php"]);
    await invoke("remoteFsSearch", [SITE_NAME, "", "php", 200]);
    // Query values reach the site as text, hence "100" for the call without a limit and "200" for
    // the one with it.
    expect(fake.site.requests.map((r) => r.query.limit)).toEqual(["100", "200"]);
  });

  it("refuses a malformed name before any request", async () => {
    await expect(invoke("remoteListPlugins", [undefined])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
    // The handlers' own conversion would turn 42 into the text "42"; here the call is rejected as
    // a bad argument instead, and no request leaves.
    await expect(invoke("consoleFetchLog", [42, 10, ""])).rejects.toThrow(/^\[tamvo:bad_argument\] /);
    expect(fake.site.requests).toEqual([]);
  });

  it("writes a site file in the default encoding when the window gives none", async () => {
    // The missing fourth argument stays undefined on its way through the handler, which lets the
    // writer's default encoding apply.
    const answer = await invoke("remoteWriteFsFile", [SITE_NAME, "wp-content/uploads/a.txt", "hi"]);
    expect(answer).toEqual({ path: "wp-content/uploads/a.txt", bytes: 2, backup: null });
    expect(calls(fake.site)[0]!.body).toEqual({ path: "wp-content/uploads/a.txt", content: "hi", encoding: "utf-8" });
  });
});
