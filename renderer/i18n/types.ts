import type { LocalizedText } from "../../bridge/types/catalog.js";

export type { LocalizedText };

/** One area's texts: a dotted key to its English and Italian text. */
export type MessageTable = Readonly<Record<string, LocalizedText>>;

/** The languages the window speaks. */
export type WindowLanguage = "en" | "it";

/** The formatting tag that goes with each language. */
export type FormatTag = "en-GB" | "it-IT";
