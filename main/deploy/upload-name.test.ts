/*
 * Feeds raw archive names to `uploadFileName` and pins the name each is sent under, from replaced
 * characters to the length cut.
 */
import { describe, expect, it } from "vitest";
import { uploadFileName } from "./upload-name.js";

describe("uploadFileName", () => {
  // The emoji is two code units and so gives two hyphens; "../../evil" becomes "..-..-evil" before
  // its leading marks are stripped.
  it.each([
    ["Shop Tools (beta).ZIP", "Shop Tools (beta).zip"],
    ["my plugin!.zip", "my plugin-.zip"],
    ["__ünïcode.zip", "n-code.zip"],
    [".zip", "plugin.zip"],
    ["---.zip", "plugin.zip"],
    ["emoji-😀.zip", "emoji---.zip"],
    ["plugin.tar.gz", "plugin.tar.gz.zip"],
    ["a.zip.zip", "a.zip.zip"],
    ["../../evil.zip", "evil.zip"],
    ["dir/with\\slash.zip", "dir-with-slash.zip"],
  ])("sends %j as %j", (name, sent) => {
    expect(uploadFileName(name)).toBe(sent);
  });

  it("keeps the first 190 characters before the extension", () => {
    const sent = uploadFileName(`${"a".repeat(300)}.zip`);
    expect(sent).toBe(`${"a".repeat(190)}.zip`);
  });
});
