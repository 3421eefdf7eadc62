/*
 * Checks fillPrompt and namesInText from fill.js, with no mocks, since both work only on their
 * arguments. The filling cases run as one table through a single assertion. Their order rules
 * matter most: the site goes in first, then the fields in list order, so text inserted early can
 * still be changed by a later field. The name cases pin down which braces count as a placeholder
 * at all.
 */
import { describe, expect, it } from "vitest";
import { fillPrompt, namesInText } from "./fill.js";

/**
 * One field with a default and one without: the first falls back to "10", the second leaves its
 * token standing.
 */
const count = { name: "count", label: "How many", defaultValue: "10" };
const topic = { name: "topic", label: "Topic", defaultValue: "" };

describe("filling a prompt", () => {
  it.each([
    ["the site's name and the default", "On {site}, list {count} posts", [count], {}, "shop", "On shop, list 10 posts"],
    ["no site: the token stays", "On {site}, list {count}", [count], {}, null, "On {site}, list 10"],
    ["a blank value and an empty default keep the token", "About {topic}", [topic], { topic: "   " }, null, "About {topic}"],
    ["a blank value takes the trimmed default", "{count}", [{ ...count, defaultValue: " 5 " }], { count: " " }, null, "5"],
    ["a value is trimmed", "[{topic}]", [topic], { topic: "  tea  " }, null, "[tea]"],
    ["every occurrence", "{topic}/{topic}", [topic], { topic: "x" }, null, "x/x"],
    ["a token of no field stays", "{lang} {count}", [count], {}, null, "{lang} 10"],
    ["a value is inserted as typed", "A {topic} B", [topic], { topic: "$& $1 $$ $` {b}" }, "$&", "A $& $1 $$ $` {b} B"],
    ["a site name with $ sequences", "On {site}", [], {}, "a$'b", "On a$'b"],
    ["a value holding a later field's token is filled by it", "{topic}", [topic, count], { topic: "{count} posts" }, null, "10 posts"],
    ["a value holding {site} keeps it: the site came first", "{topic}", [topic], { topic: "{site}" }, "shop", "{site}"],
    // A field may bear the name of an object's own property.
    ["a field without a value named like a property", "{constructor}", [{ name: "constructor", label: "c", defaultValue: "" }], {}, null, "{constructor}"],
  ])("%s", (_case, body, fields, values, site, expected) => {
    expect(fillPrompt(body, fields, values, site)).toBe(expected);
  });
});

describe("placeholder names in a text", () => {
  // Only the exact name "site" is removed, so "Site" counts as an ordinary placeholder.
  it("keeps each name once, in order, without site", () => {
    expect(namesInText("{topic} {topic} {lang} {site}")).toEqual(["topic", "lang"]);
    expect(namesInText("{Site} {site}")).toEqual(["Site"]);
  });

  it("finds only ASCII names of 1 to 32 characters", () => {
    // One letter plus 31 more gives 32 characters, the longest name the pattern takes; with "c"
    // added the closing brace comes too late and nothing matches.
    const long = `a${"b".repeat(31)}`;
    expect(namesInText(`{${long}} {${long}c} {1a} {a-b} { a } {a b} {città} {\u212Aelvin} {_a} {}`)).toEqual([long]);
  });

  it("reads braces left to right without overlap", () => {
    // In "{b{c}}" the attempt at "{b" fails on the second brace, and matching then succeeds from
    // "{c}".
    expect(namesInText("{{a}} {b{c}} {d}}")).toEqual(["a", "c", "d"]);
  });
});
