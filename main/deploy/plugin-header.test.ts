/*
 * Runs `header` over short literal texts in two tables, one whose rows must yield a value and one
 * whose rows must yield null. The value rows pin how a field's line may begin, what ends a line,
 * and how the value is trimmed and cut. The null rows all ask for the same field, so they differ
 * only in their text.
 */
import { describe, expect, it } from "vitest";
import { header } from "./plugin-header.js";

describe("header", () => {
  it.each([
    ["a docblock line", "<?php\n/**\n * Plugin Name: Shop Tools\n */", "Plugin Name", "Shop Tools"],
    ["a hash comment without a blank", "# version:2.0\n", "Version", "2.0"],
    ["any case of the field name", "<?php\n// PLUGIN NAME: Loud\n", "Plugin Name", "Loud"],
    ["an at-sign lead", "@Version: 3.1\n", "Version", "3.1"],
    ["a one-line comment, keeping its close", "/* Plugin Name: Foo */", "Plugin Name", "Foo */"],
    ["nothing after the colon but a later line", "Plugin Name:\n * Description: xyz\n", "Plugin Name", "* Description: xyz"],
    ["carriage returns as line ends", "<?php\r/*\r * Plugin Name: Old Mac \r * Version: 1\r", "Plugin Name", "Old Mac"],
    ["CRLF line ends", "<?php\r\n/*\r\n * Version: 4.5\r\n", "Version", "4.5"],
    ["the first of two lines", " * Version: 1\n * Version: 2\n", "Version", "1"],
    ["a value cut to 120 characters", ` * Plugin Name: ${"n".repeat(130)}\n`, "Plugin Name", "n".repeat(120)],
    ["whole characters at the cut", ` * Plugin Name: ${"😀".repeat(130)}`, "Plugin Name", "😀".repeat(120)],
  ])("reads %s", (_label, text, field, value) => {
    expect(header(text, field)).toBe(value);
  });

  // The colon must follow the name directly, so "Plugin Name :" does not count. White space
  // running to the end of the text leaves no value, hence null and not "".
  it.each([
    ["a blank before the colon", " * Plugin Name : Shop\n"],
    ["text before the field", "<?php $x = 'Plugin Name: Shop';\n"],
    ["only white space after the colon", " * Plugin Name:  \n \n"],
    ["no such field", " * Description: none\n"],
    ["an empty text", ""],
  ])("gives null for %s", (_label, text) => {
    expect(header(text, "Plugin Name")).toBeNull();
  });

});
