/*
 * Tests how `invoke` handles a call before and around its handler: unknown names, arguments that
 * do not fit, normalised arguments and errors. Small handler tables passed as the third argument
 * record what arrives, so those tests need no real handler. The refusal tests leave that argument
 * out and run against the real handlers, with a temporary home whose files are compared before and
 * after. A refused call must leave those files byte for byte as they were.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { useTempHome } from "../../test/home.js";
import { saveSites } from "../../test/sites.js";
import { setMainLocale } from "../messages/tm.js";
import { invoke } from "./dispatch.js";

describe("invoke", () => {
  it("refuses a name outside the table and an operation without a handler, by name", async () => {
    await expect(invoke("noSuchThing", [])).rejects.toThrow('Unknown bridge operation "noSuchThing".');
    // The name is in the operation table, but the handler table passed in is empty, so the second
    // of the two checks answers.
    await expect(invoke("getToolsCatalog", [], {})).rejects.toThrow('"getToolsCatalog" has no handler');
    // Every plain object inherits `toString`, so a simple member lookup would find a function
    // here. The own-property check makes it an unknown operation.
    await expect(invoke("toString", [], {})).rejects.toThrow("Unknown bridge operation");
  });

  it("passes arguments on as the table says", async () => {
    const seen: unknown[][] = [];
    const table = {
      clientsSetEnabled: (...a: unknown[]) => {
        seen.push(a);
        return null;
      },
    };
    await invoke("clientsSetEnabled", ["cursor", true, "yes"], table);
    await invoke("clientsSetEnabled", ["cursor", 1, true], table);
    // The table's normalising step has run by now: "yes" and 1 both arrive as false, and just the
    // real `true` values stay true.
    expect(seen).toEqual([
      ["cursor", true, false],
      ["cursor", false, true],
    ]);
  });

  it("rejects with the handler's own message", async () => {
    const table = {
      // Throws directly instead of returning a rejected promise; `invoke` is async, so the caller
      // sees a rejection either way.
      listConnections: () => {
        throw new Error("[tamvo:bad_url] nope");
      },
    };
    await expect(invoke("listConnections", [], table)).rejects.toThrow("[tamvo:bad_url] nope");
  });
});

describe("argument checks", () => {
  const t = useTempHome();
  // One test below switches the language to Italian, and the refusals in the others are compared
  // in English.
  afterEach(() => setMainLocale("en"));

  /** Every file under the temporary home and user-data folders, with its bytes. */
  function snapshot(): Record<string, string> {
    const files: Record<string, string> = {};
    for (const root of [t.home, t.userData]) {
      // A root that does not exist yet counts as having no files, so a folder created by a call
      // shows up once it holds one.
      if (!fs.existsSync(root)) continue;
      for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
        // Folders are left out, so an empty folder made by a call would not be noticed.
        if (!entry.isFile()) continue;
        const file = path.join(entry.parentPath, entry.name);
        // Base64 keeps every byte, where decoding as text could map different invalid bytes to the
        // same character.
        files[file] = fs.readFileSync(file, "base64");
      }
    }
    return files;
  }

  // Valid as it stands. The rows spread it and spoil one member, so that the fault found is the
  // one the row names.
  const prompt = { title: "T", description: "", prompt: "P", placeholders: [], tags: [] };
  // [operation, argument position, argument path, what it must be, the call's arguments]
  const malformed: Array<[string, number, string, string, unknown[]]> = [
    // A text where a list belongs: each character was once taken as a site.
    ["deployZip", 2, "targets", "{ connectionName: string }[]", ["/none.zip", "s".repeat(1_000_000)]],
    ["deployZip", 2, "targets[1]", "{ connectionName: string }", ["/none.zip", [{ connectionName: "shop" }, "shop"]]],
    ["deployZip", 2, "targets[0].connectionName", "string", ["/none.zip", [{ name: "shop" }]]],
    ["updateToken", 2, "token", "string", ["shop"]],
    ["updateToken", 1, "name", "string", [undefined, "tok"]],
    ["removeConnection", 1, "name", "string", []],
    ["removeConnection", 2, "…", "undefined", ["shop", "extra"]],
    ["listConnections", 1, "…", "undefined", [null]],
    ["removeConnection", 1, "name", "string", [{}]],
    ["addConnection", 1, "input.token", "string", [{ site: "https://a.example", token: 5 }]],
    ["addConnection", 1, "input", "{ site: string, token: string, name?: string }", [["https://a.example", "tok"]]],
    ["addConnection", 1, "input.name", "string", [{ site: "https://a.example", token: "t", name: null }]],
    ["pruneBackups", 1, "days", "number", ["30"]],
    ["bulkRun", 1, "names[1]", "string", [["shop", 3], "health"]],
    ["bulkRun", 1, "names", "string[]", ["shop", "health"]],
    ["clientsSync", 1, "id", "string", []],
    ["clientsSetEnabled", 2, "enabled", "boolean", ["cursor"]],
    ["updateSettings", 1, "patch.language", '"en" | "it"', [{ language: "fr" }]],
    ["updateSettings", 1, "patch.autoRefreshSeconds", "number", [{ autoRefreshSeconds: "soon" }]],
    ["remoteWriteFsFile", 4, "encoding", '"utf-8" | "base64"', ["shop", "a.txt", "hi", "latin1"]],
    ["remoteFsSearch", 4, "limit", "number", ["shop", "", "index", "10"]],
    ["saveCustomPrompt", 1, "input.placeholders[0].label", "string", [{ ...prompt, placeholders: [{ name: "x" }] }]],
    ["saveCustomPrompt", 1, "input.tags", "string[]", [{ ...prompt, tags: "a,b" }]],
    ["configImportApply", 2, "choices.preferences", "boolean", ["id", { replace: ["shop"] }]],
    ["remoteEnableMaintenance", 2, "payload.allow_ips", "string[]", ["shop", { message: "", retry_after: 60 }]],
    ["openAdminSignedIn", 1, "name", "string", []],
    ["remoteConfirm", 1, "id", "string", [Object.create(null)]],
    ["inspectPluginZip", 1, "zipPath", "string", [["/a.zip"]]],
  ];

  // The placeholders take the row's first four values in order; the arguments come fifth and stay
  // out of the title. Positions count from 1, so `["shop"]` for `updateToken` is refused at
  // argument 2, the token.
  it.each(malformed)("refuses %s whose argument %i (%s) is not %s, before its handler runs", async (name, position, argument, expected, args) => {
    // Saves a site under the name that many rows use, so that a handler running by mistake would
    // have something to read or change.
    saveSites(t, { shop: { site: "https://shop.example", token: "tok" } });
    // Taken after the site is saved, otherwise that write would itself count as a difference.
    const before = snapshot();
    await expect(invoke(name, args)).rejects.toThrow(
      `[tamvo:bad_argument] The operation ${name} was refused: argument ${position} (${argument}) must be ${expected}. Nothing was read or changed.`,
    );
    expect(snapshot()).toEqual(before);
  });

  it("refuses in the core's language", async () => {
    setMainLocale("it");
    // The sentence is translated, while the tag, the operation, the argument's name and the
    // expected type stay as they are.
    await expect(invoke("updateToken", ["shop", 7])).rejects.toThrow(
      "[tamvo:bad_argument] L'operazione updateToken è stata rifiutata: l'argomento 2 (token) deve essere string. Non è stato letto né modificato nulla.",
    );
  });

  it("takes trailing missing values as left out, and records' undeclared members as they come", async () => {
    const seen: unknown[][] = [];
    // Stands in for several operations and keeps the arguments exactly as the handler receives
    // them, after checking and normalising.
    const recorded = (...a: unknown[]) => {
      seen.push(a);
      return null as never;
    };
    const table = { getSettings: recorded, clearHealthHistory: recorded, updateSettings: recorded, remoteFsSearch: recorded };
    // An undefined in a place the operation does not declare is accepted, whereas null in the same
    // place is refused in the rows above.
    await invoke("getSettings", [undefined], table);
    await invoke("clearHealthHistory", [undefined], table);
    // `later` is not a declared setting; it passes the check and reaches the handler unchanged.
    await invoke("updateSettings", [{ theme: "light", later: [1] }], table);
    await invoke("remoteFsSearch", ["shop", "", "index", undefined], table);
    // A left-out limit arrives as 100, filled in by the table. The lone undefined of the first two
    // calls is passed on and not removed.
    expect(seen).toEqual([[undefined], [undefined], [{ theme: "light", later: [1] }], ["shop", "", "index", 100]]);
  });
});
