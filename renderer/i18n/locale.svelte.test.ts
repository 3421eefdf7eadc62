/*
 * Checks that an effect using translated text and number formatting reruns when the shared
 * language store changes.
 */
import { flushSync } from "svelte";
import { afterEach, expect, it } from "vitest";
import { fmtNumber } from "../foundation/format.js";
import { t } from "./catalogue.js";
import { locale } from "./locale.svelte.js";

afterEach(() => {
  locale.value = "en";
});

it("redraws texts and formats in the new language as soon as the language changes", () => {
  const seen: string[] = [];
  const stop = $effect.root(() => {
    $effect(() => {
      seen.push(`${t("nav.sites")} ${fmtNumber(1234.5)}`);
    });
  });
  // Effects run in a batch; without this flush the English entry would never be recorded.
  flushSync();
  locale.value = "it";
  flushSync();
  // Setting an equal value triggers no rerun, so two entries remain.
  locale.value = "it";
  flushSync();
  stop();
  expect(seen).toEqual(["Sites 1,234.5", "Siti 1.234,5"]);
});
