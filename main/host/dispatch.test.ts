import { describe, expect, it } from "vitest";
import { invoke } from "./dispatch.js";

describe("invoke", () => {
  it("refuses a name outside the table and an operation without a handler, by name", async () => {
    await expect(invoke("noSuchThing", [])).rejects.toThrow('Unknown bridge operation "noSuchThing".');
    await expect(invoke("getToolsCatalog", [], {})).rejects.toThrow('"getToolsCatalog" has no handler');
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
    expect(seen).toEqual([
      ["cursor", true, false],
      ["cursor", false, true],
    ]);
  });

  it("rejects with the handler's own message", async () => {
    const table = {
      listConnections: () => {
        throw new Error("[tamvo:bad_url] nope");
      },
    };
    await expect(invoke("listConnections", [], table)).rejects.toThrow("[tamvo:bad_url] nope");
  });
});
