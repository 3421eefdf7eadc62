/**
 * The registry's own two failure texts, which the core catalogue does not
 * hold. They follow the core language like every catalogue text.
 */
import type { LocalizedText } from "../../bridge/types/catalog.js";
import { mainLocale } from "../messages/index.js";

const TEXTS = {
  configUnreadable: {
    en: "The Claude configuration at {path} cannot be read, so Tamvo will not change it. Repair the file and try again.",
    it: "Non è possibile leggere la configurazione di Claude in {path}, quindi Tamvo non la modificherà. Ripara il file e riprova.",
  },
  badHost: {
    en: "Tamvo cannot read a host name in \"{site}\". Type a name for the site yourself.",
    it: "Tamvo non riesce a leggere il nome host in \"{site}\". Scrivi tu un nome per il sito.",
  },
} satisfies Record<string, LocalizedText>;

export function registryText(key: keyof typeof TEXTS, values: Readonly<Record<string, string>>): string {
  let text: string = TEXTS[key][mainLocale()];
  // split/join inserts each value literally, "$&" and all.
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(value);
  return text;
}
