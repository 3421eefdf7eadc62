import type { FormatTag, WindowLanguage } from "./types.js";

/**
 * The window's language. Every text and format reads it while the screen is
 * drawn, so changing it redraws everything in the new language at once.
 */
export class LocaleStore {
  #value = $state<WindowLanguage>("en");

  get value(): WindowLanguage {
    return this.#value;
  }

  /** Anything but exactly "it" (a settings file may name a language we lack) is English. */
  set value(language: unknown) {
    this.#value = language === "it" ? "it" : "en";
  }

  get tag(): FormatTag {
    return this.#value === "it" ? "it-IT" : "en-GB";
  }
}

export const locale = new LocaleStore();
