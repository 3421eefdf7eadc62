/*
 * Pins down how release notes become plain text and how updater failures are classed. Both parts
 * call pure functions, so no shell, feed or set-up is needed.
 */
import { describe, expect, it } from "vitest";
import { updaterErrorCode } from "./error-code.js";
import { releaseNotesText, stripHtml } from "./release-notes.js";

describe("release notes", () => {
  // Entities are decoded in one pass, so "&amp;lt;" stops at "&lt;", and unknown ones stay as
  // written. A br with attributes misses the line-break pattern and is removed like any other tag,
  // which gives "threefour".
  it.each([
    ["<ul><li>A</li><li>B</li></ul>", "• A\n• B"],
    ["<p>x</p><p>y</p>", "x\ny"],
    ["a &AMP; b", "a & b"],
    ["&eacute; &#8217;", "&eacute; &#8217;"],
    ["a&nbsp;b", "a b"],
    ["&amp;lt;", "&lt;"],
    ["one<br>two<BR />three<br class='x'>four", "one\ntwo\nthreefour"],
    ["<script>alert(1)</script><style >p{}</ style>kept", "kept"],
    ["<h2>Title</h2>\n\n\n\nBody  \n", "Title\n\nBody"],
  ])("%j becomes %j", (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  it("joins listed notes and cuts long ones", () => {
    expect(
      releaseNotesText([
        { version: "1.1.0", note: "<p>New</p>" },
        { version: null, note: "Plain" },
        { version: "1.0.9", note: "" },
      ]),
    ).toBe("1.1.0\nNew\n\nPlain");
    expect(releaseNotesText("a".repeat(4000))).toBe("a".repeat(4000));
    // The input has 4001 units; the cut at 4000 leaves a trailing space, which is trimmed before
    // the ellipsis, so 3999 letters remain.
    expect(releaseNotesText(`${"a".repeat(3999)} b`)).toBe(`${"a".repeat(3999)}…`);
    expect(releaseNotesText("<p></p>")).toBeNull();
    expect(releaseNotesText(42)).toBeNull();
  });
});

describe("updaterErrorCode", () => {
  // Gives an Error the extra code property that system failures carry, so a row can set code and
  // message against each other.
  const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
  it.each([
    [withCode("HTTP 404", "ENOTFOUND"), "offline"],
    [new Error("sha512 checksum mismatch"), "integrity"],
    [new Error("Cannot find latest-mac.yml in the feed"), "feed"],
    [new Error("ENOSPC: no space left on device"), "download"],
    [new Error("The request timed out"), "offline"],
    [new Error("Something odd"), "other"],
    ["plain text failure with 403", "feed"],
  ])("%s is %s", (err, code) => {
    expect(updaterErrorCode(err)).toBe(code);
  });
});
