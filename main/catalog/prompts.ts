// Ready-made prompts that the user copies into an AI assistant. Each body
// names the site once as "{site}" (the window puts in the name of the site's
// MCP server entry) and each of its placeholders by its name in braces; the
// tools a body calls for are those listed beside it.

import type { CatalogPlaceholder, PromptCategory } from "../../bridge/types/catalog.js";
import { deepFreeze } from "./freeze.js";

/** A fill-in field; the Italian default is the English one unless given. */
export function ph(name: string, labelEn: string, labelIt: string, defaultEn: string, defaultIt?: string): CatalogPlaceholder {
  // The name is shared by both languages, so the English and the Italian body must spell the token
  // in the same way: `ph("lang", ...)` pairs with "{lang}" in each. Only the label and the default
  // vary. With four arguments, as in `ph("count", "How many", "Quanti", "10")`, `defaultIt` is
  // undefined and both defaults become "10"; with five, as for "from", English gets "news" and
  // Italian "notizie". Because the fallback is `??` and not `||`, an Italian default passed as an
  // empty string is kept instead of being replaced by the English one. Each call builds a new,
  // unfrozen object, which the catalogue's `deepFreeze` then reaches.
  return { name, label: { en: labelEn, it: labelIt }, defaultValue: { en: defaultEn, it: defaultIt ?? defaultEn } };
}

/**
 * Each argument becomes one line of the prompt, with a line break between arguments and none after
 * the last, so a body ends exactly at its closing sentence. Writing the steps as separate
 * arguments also keeps the source indentation out of the text the user copies, which a multi-line
 * template literal would let in. The line breaks matter to the content: in "custom-css" the
 * opening fence, "{css}" and the closing fence must each stand alone on a line, or the snippet
 * would no longer form a Markdown code block.
 */
const lines = (...parts: string[]): string => parts.join("\n");

/**
 * Freezing runs once, when this module is first evaluated, and reaches every nested label, body,
 * placeholder and `tools` array. The declared type stays mutable, so the compiler accepts a write
 * that then throws at run time. `deepFreeze` skips a value that is already frozen, so an entry
 * frozen only at its top level beforehand would keep mutable insides. When editing a body, change
 * both languages together, along with `tools`. A token may recur: "{count}" stands twice in each
 * "list-recent" body. `effect` follows what the prompt makes the assistant do: "zero-traffic"
 * merely suggests deletions and is "read", saving a draft is "write", and "delete-trash" is
 * "destructive".
 */
export const PROMPTS_CATALOG: PromptCategory[] = deepFreeze<PromptCategory[]>([
  {
    id: "audit",
    label: { en: "Audit and checks", it: "Verifiche e controlli" },
    icon: "search",
    prompts: [
      {
        id: "seo-audit-all",
        title: { en: "Full SEO audit of all posts", it: "Audit SEO completo di tutti gli articoli" },
        description: {
          en: "Checks the meta title, description and focus keyword of every published post and page. Read only: it changes nothing.",
          it: "Controlla meta title, meta descrizione e parola chiave principale di ogni articolo e pagina pubblicati. Solo lettura: non modifica nulla.",
        },
        prompt: {
          en: lines(
            "On {site}, audit the SEO of every published post and page.",
            "1. Run `wp_audit_seo_bulk`; use `wp_get_seo` for the details of a post.",
            "2. Flag: missing meta title or description, title under 30 or over 60 characters, description under 120 or over 160, duplicates across posts, no focus keyword.",
            "3. Answer with a Markdown table (post, issue, severity), grouped by severity, most severe first.",
            "Change nothing.",
          ),
          it: lines(
            "Su {site}, verifica la SEO di ogni articolo e pagina pubblicati.",
            "1. Esegui `wp_audit_seo_bulk`; usa `wp_get_seo` per i dettagli di un articolo.",
            "2. Segnala: meta title o descrizione mancanti, title sotto i 30 o sopra i 60 caratteri, descrizione sotto i 120 o sopra i 160, duplicati tra articoli, parola chiave assente.",
            "3. Rispondi con una tabella Markdown (articolo, problema, gravità), raggruppata per gravità, dai più gravi.",
            "Non modificare nulla.",
          ),
        },
        tools: ["wp_audit_seo_bulk", "wp_get_seo"],
        effect: "read",
      },
      {
        id: "broken-links",
        title: { en: "Find broken outbound links", it: "Trova i link esterni non funzionanti" },
        description: {
          en: "Tests the outbound links of the published posts and lists those that fail. Read only: it fixes nothing.",
          it: "Verifica i link esterni degli articoli pubblicati ed elenca quelli che non funzionano. Solo lettura: non corregge nulla.",
        },
        prompt: {
          en: lines(
            "On {site}, find the broken outbound links in the published posts.",
            "1. Run `wp_find_broken_links` over all published posts.",
            "2. Keep only the links that answer with a 4xx or 5xx status.",
            "3. Answer with a Markdown table sorted by post: post, link, status code.",
            "Do not fix anything yet.",
          ),
          it: lines(
            "Su {site}, trova i link esterni non funzionanti negli articoli pubblicati.",
            "1. Esegui `wp_find_broken_links` su tutti gli articoli pubblicati.",
            "2. Tieni solo i link che rispondono con uno stato 4xx o 5xx.",
            "3. Rispondi con una tabella Markdown ordinata per articolo: articolo, link, codice di stato.",
            "Per ora non correggere nulla.",
          ),
        },
        tools: ["wp_find_broken_links"],
        effect: "read",
      },
      {
        id: "missing-alt-text",
        title: { en: "Find images without alt text", it: "Trova le immagini senza testo alternativo" },
        description: {
          en: "Lists the media attachments whose alt text is empty, grouped by upload year. Read only: it writes no alt text.",
          it: "Elenca gli allegati multimediali con il testo alternativo vuoto, raggruppati per anno di caricamento. Solo lettura: non scrive alcun testo alternativo.",
        },
        prompt: {
          en: lines(
            "On {site}, find the images in the media library that have no alt text.",
            "1. Use `wp_list_media` to go through every attachment.",
            "2. Keep those whose alt text is empty.",
            "3. Answer with one Markdown table per upload year, newest year first: id, file name, attached post, upload date.",
            "Do not write any alt text yet.",
          ),
          it: lines(
            "Su {site}, trova le immagini della libreria dei media senza testo alternativo.",
            "1. Usa `wp_list_media` per scorrere tutti gli allegati.",
            "2. Tieni quelli con il testo alternativo vuoto.",
            "3. Rispondi con una tabella Markdown per ogni anno di caricamento, dal più recente: id, nome del file, articolo collegato, data di caricamento.",
            "Per ora non scrivere alcun testo alternativo.",
          ),
        },
        tools: ["wp_list_media"],
        effect: "read",
      },
      {
        id: "i18n-coverage",
        title: { en: "Translation coverage", it: "Copertura delle traduzioni" },
        description: {
          en: "Counts the translated and untranslated posts of each language and lists the newest ones missing in the chosen language. Read only.",
          it: "Conta gli articoli tradotti e non tradotti di ogni lingua ed elenca i più recenti che mancano nella lingua scelta. Solo lettura.",
        },
        placeholders: [ph("lang", "Language code to check", "Codice della lingua da controllare", "en")],
        prompt: {
          en: lines(
            "On {site}, measure how much of the content is translated.",
            "1. Run `wp_multilingual_detect`, then `wp_list_languages` for the enabled languages and the default one.",
            "2. For each enabled language other than the default, count with `wp_get_post_translations` the published posts with and without a translation.",
            '3. List the 20 newest published posts that lack a translation in "{lang}".',
            "Answer with one summary section per language. Change nothing.",
          ),
          it: lines(
            "Su {site}, misura quanta parte dei contenuti è tradotta.",
            "1. Esegui `wp_multilingual_detect`, poi `wp_list_languages` per le lingue attive e quella predefinita.",
            "2. Per ogni lingua attiva diversa dalla predefinita, conta con `wp_get_post_translations` gli articoli pubblicati con e senza traduzione.",
            '3. Elenca i 20 articoli pubblicati più recenti privi di traduzione in "{lang}".',
            "Rispondi con una sezione di riepilogo per lingua. Non modificare nulla.",
          ),
        },
        tools: ["wp_multilingual_detect", "wp_list_languages", "wp_get_post_translations"],
        effect: "read",
      },
    ],
  },
  {
    id: "create",
    label: { en: "Write and publish", it: "Scrivi e pubblica" },
    icon: "edit",
    prompts: [
      {
        id: "draft-post-topic",
        title: { en: "Draft a post from a topic", it: "Scrivi la bozza di un articolo su un argomento" },
        description: {
          en: "Writes a post of 800 to 1200 words on a topic, with SEO fields and internal links, and saves it as a draft. It adds a draft and publishes nothing.",
          it: "Scrive un articolo di 800-1200 parole su un argomento, con campi SEO e link interni, e lo salva come bozza. Aggiunge una bozza e non pubblica nulla.",
        },
        placeholders: [
          ph("topic", "Topic or title", "Argomento o titolo", "the future of AI in WordPress", "il futuro dell'IA in WordPress"),
        ],
        prompt: {
          en: lines(
            'On {site}, write a blog post about "{topic}".',
            "1. Use `wp_search` to find 3 to 5 related posts or pages to link to.",
            "2. Write 800 to 1200 words: an introduction, 4 to 6 H2 sections with those internal links, a bulleted conclusion.",
            "3. Save it as a draft with `wp_create_post`, then set an SEO title under 60 and a description under 160 characters with `wp_set_seo`.",
            "4. Describe a fitting featured image.",
            "Never publish. Reply with the new post's id.",
          ),
          it: lines(
            'Su {site}, scrivi un articolo del blog su "{topic}".',
            "1. Usa `wp_search` per trovare da 3 a 5 articoli o pagine correlati da linkare.",
            "2. Scrivi da 800 a 1200 parole: introduzione, da 4 a 6 sezioni H2 con quei link interni, conclusione a punti.",
            "3. Salvalo come bozza con `wp_create_post`, poi imposta con `wp_set_seo` un titolo SEO sotto i 60 caratteri e una descrizione sotto i 160.",
            "4. Descrivi un'immagine in evidenza adatta.",
            "Non pubblicare mai. Rispondi con l'id del nuovo articolo.",
          ),
        },
        tools: ["wp_search", "wp_create_post", "wp_set_seo"],
        effect: "write",
      },
      {
        id: "translate-post",
        title: { en: "Translate an existing post", it: "Traduci un articolo esistente" },
        description: {
          en: "Translates a post into another language, SEO fields included, and saves the translation as a draft linked to the original. It adds a draft and publishes nothing.",
          it: "Traduce un articolo in un'altra lingua, compresi i campi SEO, e salva la traduzione come bozza collegata all'originale. Aggiunge una bozza e non pubblica nulla.",
        },
        placeholders: [
          ph("post_id", "Source post ID", "ID dell'articolo di origine", "123"),
          ph("lang", "Target language", "Lingua di destinazione", "en"),
        ],
        prompt: {
          en: lines(
            'On {site}, translate post {post_id} into "{lang}".',
            "1. Read the source post with `wp_get_post`.",
            "2. Translate its title, content and excerpt naturally, not word for word, keeping formatting and links.",
            "3. Create the translation as a draft with `wp_create_post` and link it to post {post_id} with `wp_link_post_translation`.",
            "4. Translate the SEO title and description and save them with `wp_set_seo`.",
            "Do not publish. Reply with the new id and its edit link.",
          ),
          it: lines(
            'Su {site}, traduci l\'articolo {post_id} in "{lang}".',
            "1. Leggi l'articolo di origine con `wp_get_post`.",
            "2. Traduci titolo, contenuto ed estratto in modo naturale, non alla lettera, mantenendo formattazione e link.",
            "3. Crea la traduzione come bozza con `wp_create_post` e collegala all'articolo {post_id} con `wp_link_post_translation`.",
            "4. Traduci titolo SEO e descrizione e salvali con `wp_set_seo`.",
            "Non pubblicare. Rispondi con il nuovo id e il link di modifica.",
          ),
        },
        tools: ["wp_get_post", "wp_create_post", "wp_link_post_translation", "wp_set_seo"],
        effect: "write",
      },
      {
        id: "scaffold-page",
        title: { en: "Build a landing page", it: "Crea una landing page" },
        description: {
          en: "Builds a landing page of five block-editor sections on a topic and saves it as a draft. It adds a draft page and publishes nothing.",
          it: "Costruisce una landing page di cinque sezioni con i blocchi dell'editor su un argomento e la salva come bozza. Aggiunge una pagina in bozza e non pubblica nulla.",
        },
        placeholders: [
          ph("title", "Page title", "Titolo della pagina", "Welcome to our service", "Benvenuti nel nostro servizio"),
          ph(
            "topic",
            "Page topic",
            "Argomento della pagina",
            "AI-assisted content management",
            "gestione dei contenuti assistita dall'IA",
          ),
        ],
        prompt: {
          en: lines(
            'On {site}, build a landing page titled "{title}" about "{topic}".',
            "Use block-editor blocks for five sections:",
            "1. A hero with a heading, a short text and a button.",
            "2. Three feature columns.",
            "3. A testimonial quote.",
            "4. 4 or 5 frequent questions, each in a details block.",
            "5. A full-width call to action.",
            "Save it as a draft with `wp_create_page`, do not publish it, and reply with the page id.",
          ),
          it: lines(
            'Su {site}, crea una landing page intitolata "{title}" sul tema "{topic}".',
            "Usa i blocchi dell'editor per cinque sezioni:",
            "1. Una sezione hero con titolo, breve testo e pulsante.",
            "2. Tre colonne con i punti di forza.",
            "3. Una citazione di un cliente.",
            "4. 4 o 5 domande frequenti, ciascuna in un blocco Dettagli.",
            "5. Un invito all'azione a tutta larghezza.",
            "Salvala come bozza con `wp_create_page`, non pubblicarla e rispondi con l'id della pagina.",
          ),
        },
        tools: ["wp_create_page"],
        effect: "write",
      },
    ],
  },
  {
    id: "manage",
    label: { en: "Manage and maintain", it: "Gestione e manutenzione" },
    icon: "wrench",
    prompts: [
      {
        id: "list-recent",
        title: { en: "Show the latest posts", it: "Mostra gli ultimi articoli" },
        description: {
          en: "Lists the most recently modified posts with their status, date and author. Read only.",
          it: "Elenca gli articoli modificati più di recente con stato, data e autore. Solo lettura.",
        },
        placeholders: [ph("count", "How many", "Quanti", "10")],
        prompt: {
          en: lines(
            "On {site}, show the {count} most recently modified posts.",
            "1. Use `wp_list_posts` sorted by modification date, newest first, in any status.",
            "2. Take the first {count}.",
            "Answer with a Markdown table, newest first: id, title, status, modified, author.",
            "Change nothing.",
          ),
          it: lines(
            "Su {site}, mostra i {count} articoli modificati più di recente.",
            "1. Usa `wp_list_posts` ordinando per data di modifica, dal più recente, in qualsiasi stato.",
            "2. Prendi i primi {count}.",
            "Rispondi con una tabella Markdown, dal più recente: id, titolo, stato, data di modifica, autore.",
            "Non modificare nulla.",
          ),
        },
        tools: ["wp_list_posts"],
        effect: "read",
      },
      {
        id: "delete-trash",
        title: { en: "Empty the trash", it: "Svuota il cestino" },
        description: {
          en: "Lists the posts and pages in the trash, then deletes them for good once you say yes. It deletes content permanently.",
          it: "Elenca gli articoli e le pagine nel cestino, poi li elimina definitivamente dopo il tuo sì. Elimina contenuti in modo permanente.",
        },
        prompt: {
          en: lines(
            "On {site}, empty the trash of posts and pages.",
            '1. Use `wp_list_posts` with the status "trash", for posts and for pages.',
            "2. Tell me how many there are and list the 20 oldest: id, title, type, date.",
            "3. Ask me whether to delete them all for good, and wait.",
            "4. Only after an explicit yes, delete each one permanently with `wp_delete_post`.",
            "Report how many were deleted. Without a clear yes, delete nothing.",
          ),
          it: lines(
            "Su {site}, svuota il cestino di articoli e pagine.",
            '1. Usa `wp_list_posts` con lo stato "trash", per gli articoli e per le pagine.',
            "2. Dimmi quanti sono ed elenca i 20 più vecchi: id, titolo, tipo, data.",
            "3. Chiedimi se eliminarli tutti definitivamente e aspetta.",
            "4. Solo dopo un sì esplicito, eliminali uno per uno in modo permanente con `wp_delete_post`.",
            "Dimmi quanti ne hai eliminati. Senza un sì chiaro, non eliminare nulla.",
          ),
        },
        tools: ["wp_list_posts", "wp_delete_post"],
        effect: "destructive",
      },
      {
        id: "plugin-update-check",
        title: { en: "Check plugin updates", it: "Controlla gli aggiornamenti dei plugin" },
        description: {
          en: "Lists the installed plugins with their versions and available updates and flags those not updated for a year. Read only: it updates nothing.",
          it: "Elenca i plugin installati con versioni e aggiornamenti disponibili e segnala quelli non aggiornati da un anno. Solo lettura: non aggiorna nulla.",
        },
        prompt: {
          en: lines(
            "On {site}, check the state of the installed plugins.",
            "1. Use `wp_list_plugins` to get every installed plugin.",
            "2. For each one: version, active or not, available update, date of its last update.",
            "3. Flag the plugins not updated for 12 months or more.",
            "Answer with a Markdown table, flagged plugins first.",
            "Do not apply any update.",
          ),
          it: lines(
            "Su {site}, controlla lo stato dei plugin installati.",
            "1. Usa `wp_list_plugins` per avere tutti i plugin installati.",
            "2. Per ciascuno: versione, attivo o no, aggiornamento disponibile, data dell'ultimo aggiornamento.",
            "3. Segnala i plugin non aggiornati da 12 mesi o più.",
            "Rispondi con una tabella Markdown, prima i plugin segnalati.",
            "Non applicare alcun aggiornamento.",
          ),
        },
        tools: ["wp_list_plugins"],
        effect: "read",
      },
      {
        id: "bulk-update-category",
        title: { en: "Move many posts to another category", it: "Sposta molti articoli in un'altra categoria" },
        description: {
          en: "Moves the published posts of one category to another once you confirm the list. It changes the posts' categories.",
          it: "Sposta gli articoli pubblicati da una categoria a un'altra dopo che hai confermato l'elenco. Modifica le categorie degli articoli.",
        },
        placeholders: [
          ph("from", "Current category (slug)", "Categoria attuale (slug)", "news", "notizie"),
          ph("to", "New category (slug)", "Nuova categoria (slug)", "announcements", "annunci"),
        ],
        prompt: {
          en: lines(
            'On {site}, move the published posts of category "{from}" to "{to}".',
            "1. Find both categories with `wp_list_terms`; stop if one is missing.",
            '2. List the published posts in "{from}" with `wp_list_posts`: id, title, date.',
            "3. Show me the list and wait for my confirmation.",
            '4. Then, with `wp_update_post`, add "{to}" to each post and remove "{from}".',
            "Report how many posts were moved. Change nothing before I confirm.",
          ),
          it: lines(
            'Su {site}, sposta gli articoli pubblicati della categoria "{from}" in "{to}".',
            "1. Trova le due categorie con `wp_list_terms`; fermati se ne manca una.",
            '2. Elenca gli articoli pubblicati in "{from}" con `wp_list_posts`: id, titolo, data.',
            "3. Mostrami l'elenco e aspetta la mia conferma.",
            '4. Poi, con `wp_update_post`, aggiungi "{to}" a ogni articolo e togli "{from}".',
            "Dimmi quanti articoli hai spostato. Non modificare nulla prima della mia conferma.",
          ),
        },
        tools: ["wp_list_terms", "wp_list_posts", "wp_update_post"],
        effect: "write",
      },
    ],
  },
  {
    id: "analytics",
    label: { en: "Traffic and insights", it: "Traffico e analisi" },
    icon: "chart",
    prompts: [
      {
        id: "top-posts-month",
        title: { en: "Top 10 posts this month", it: "I 10 articoli più visti del mese" },
        description: {
          en: "Ranks this month's ten most viewed posts with their views, time on page and bounce rate. Read only.",
          it: "Classifica i dieci articoli più visti del mese con visualizzazioni, tempo sulla pagina e frequenza di rimbalzo. Solo lettura.",
        },
        prompt: {
          en: lines(
            "On {site}, rank this month's most viewed posts.",
            "1. Use `wp_analytics_top_posts` for the current month and take the top 10.",
            "2. For each, get the average time on page and bounce rate with `wp_analytics_post_stats`.",
            "Answer with a Markdown table in rank order: rank, title, views, average time, bounce rate.",
            "Close with a two-sentence takeaway. Change nothing.",
          ),
          it: lines(
            "Su {site}, classifica gli articoli più visti di questo mese.",
            "1. Usa `wp_analytics_top_posts` per il mese in corso e prendi i primi 10.",
            "2. Per ciascuno, ricava tempo medio sulla pagina e frequenza di rimbalzo con `wp_analytics_post_stats`.",
            "Rispondi con una tabella Markdown in ordine di classifica: posizione, titolo, visualizzazioni, tempo medio, rimbalzo.",
            "Chiudi con una sintesi di due frasi. Non modificare nulla.",
          ),
        },
        tools: ["wp_analytics_top_posts", "wp_analytics_post_stats"],
        effect: "read",
      },
      {
        id: "zero-traffic",
        title: { en: "Pages with no visits", it: "Pagine senza visite" },
        description: {
          en: "Finds the pages without a single view in 90 days and suggests whether to delete, redirect or rewrite each one. Read only: it only recommends.",
          it: "Trova le pagine senza nemmeno una visita in 90 giorni e suggerisce se eliminarle, reindirizzarle o riscriverle. Solo lettura: si limita a consigliare.",
        },
        prompt: {
          en: lines(
            "On {site}, find the pages nobody visited in the last 90 days.",
            "1. Use `wp_analytics_no_traffic_pages` for the last 90 days.",
            "2. Read each page's SEO title with `wp_get_seo`.",
            "3. Sort the pages into delete, redirect and rewrite, with a one-line reason each.",
            "Answer with one Markdown table per group: id, title, modified, word count, SEO title.",
            "Only recommend: change nothing.",
          ),
          it: lines(
            "Su {site}, trova le pagine che nessuno ha visitato negli ultimi 90 giorni.",
            "1. Usa `wp_analytics_no_traffic_pages` per gli ultimi 90 giorni.",
            "2. Leggi il titolo SEO di ogni pagina con `wp_get_seo`.",
            "3. Dividi le pagine tra eliminare, reindirizzare e riscrivere, ciascuna con un motivo in una riga.",
            "Rispondi con una tabella Markdown per gruppo: id, titolo, data di modifica, numero di parole, titolo SEO.",
            "Limitati a consigliare: non modificare nulla.",
          ),
        },
        tools: ["wp_analytics_no_traffic_pages", "wp_get_seo"],
        effect: "read",
      },
      {
        id: "trend-by-cat",
        title: { en: "Traffic trend by category", it: "Andamento del traffico per categoria" },
        description: {
          en: "Compares the views of each category over the last 30 days with the 30 days before. Read only.",
          it: "Confronta le visualizzazioni di ogni categoria negli ultimi 30 giorni con quelle dei 30 giorni precedenti. Solo lettura.",
        },
        prompt: {
          en: lines(
            "On {site}, compare the traffic of each category across two periods.",
            "1. Use `wp_analytics_trend_by_category` for the views of each category.",
            "2. Use `wp_analytics_compare_period`: the last 30 days against the 30 days before.",
            "3. Work out each category's change in percent.",
            "Answer with a Markdown table (category, views before, views now, change %), largest change first; mark changes over 50% with ⚠.",
            "Change nothing.",
          ),
          it: lines(
            "Su {site}, confronta il traffico di ogni categoria in due periodi.",
            "1. Usa `wp_analytics_trend_by_category` per le visualizzazioni di ogni categoria.",
            "2. Usa `wp_analytics_compare_period`: gli ultimi 30 giorni contro i 30 precedenti.",
            "3. Calcola la variazione percentuale di ogni categoria.",
            "Rispondi con una tabella Markdown (categoria, prima, ora, variazione %), dalla variazione più grande; segna con ⚠ quelle oltre il 50%.",
            "Non modificare nulla.",
          ),
        },
        tools: ["wp_analytics_trend_by_category", "wp_analytics_compare_period"],
        effect: "read",
      },
    ],
  },
  {
    id: "dev",
    label: { en: "Development", it: "Sviluppo" },
    icon: "code",
    prompts: [
      {
        id: "theme-overview",
        title: { en: "Map the active theme", it: "Mappa il tema attivo" },
        description: {
          en: "Describes how the active theme is built: its templates, what it registers and what it loads. Read only.",
          it: "Descrive come è fatto il tema attivo: i template, che cosa registra e che cosa carica. Solo lettura.",
        },
        prompt: {
          en: lines(
            "On {site}, map the structure of the active theme.",
            "1. Use `wp_get_active_theme` for its name, version and parent.",
            "2. Use `wp_list_theme_files`, then `wp_read_theme_file` on functions.php and the templates.",
            "Answer in Markdown with these sections:",
            "- Theme: name, version, parent.",
            "- Templates: each template file in one line.",
            "- Registered: custom post types and taxonomies.",
            "- Assets: the scripts and styles it loads.",
            "Read only: change no file.",
          ),
          it: lines(
            "Su {site}, mappa la struttura del tema attivo.",
            "1. Usa `wp_get_active_theme` per nome, versione e tema genitore.",
            "2. Usa `wp_list_theme_files`, poi `wp_read_theme_file` su functions.php e sui template.",
            "Rispondi in Markdown con queste sezioni:",
            "- Tema: nome, versione, genitore.",
            "- Template: ogni file di template in una riga.",
            "- Registrati: tipi di contenuto e tassonomie personalizzati.",
            "- Risorse: gli script e gli stili che carica.",
            "Solo lettura: non modificare alcun file.",
          ),
        },
        tools: ["wp_get_active_theme", "wp_list_theme_files", "wp_read_theme_file"],
        effect: "read",
      },
      {
        id: "custom-css",
        title: { en: "Add CSS through the Customizer", it: "Aggiungi CSS dal Customizer" },
        description: {
          en: "Adds a CSS snippet to the Customizer's extra CSS, never to a theme file. It changes how the site looks.",
          it: "Aggiunge un frammento CSS al CSS aggiuntivo del Customizer, mai a un file del tema. Cambia l'aspetto del sito.",
        },
        placeholders: [ph("css", "CSS snippet", "Frammento CSS", ".site-header { background: #0a0a0c; }")],
        prompt: {
          en: lines(
            "On {site}, add this CSS to the Customizer's extra CSS:",
            "```css",
            "{css}",
            "```",
            "1. Read the current extra CSS with `wp_get_customizer`.",
            "2. Show me the extra CSS before and after the change.",
            "3. Apply it with `wp_inject_custom_css`.",
            "Never edit a theme file for this.",
          ),
          it: lines(
            "Su {site}, aggiungi questo CSS al CSS aggiuntivo del Customizer:",
            "```css",
            "{css}",
            "```",
            "1. Leggi il CSS aggiuntivo attuale con `wp_get_customizer`.",
            "2. Mostrami il CSS aggiuntivo prima e dopo la modifica.",
            "3. Applicalo con `wp_inject_custom_css`.",
            "Non modificare mai un file del tema per questo.",
          ),
        },
        tools: ["wp_get_customizer", "wp_inject_custom_css"],
        effect: "write",
      },
      {
        id: "scaffold-plugin",
        title: { en: "Start a new plugin", it: "Crea un nuovo plugin" },
        description: {
          en: "Creates the skeleton of a new plugin, activates it and shows its files. It adds a plugin to the site.",
          it: "Crea lo scheletro di un nuovo plugin, lo attiva e ne mostra i file. Aggiunge un plugin al sito.",
        },
        placeholders: [
          ph("name", "Plugin name", "Nome del plugin", "My New Plugin", "Il mio nuovo plugin"),
          ph("slug", "Plugin slug", "Slug del plugin", "my-new-plugin", "il-mio-nuovo-plugin"),
        ],
        prompt: {
          en: lines(
            'On {site}, start a new plugin named "{name}" with the slug "{slug}".',
            "1. Create it with `wp_scaffold_plugin`:",
            "- {slug}.php with the plugin header and activation and deactivation hooks;",
            "- includes/ with one class that the main file loads;",
            "- readme.txt for the plugin directory;",
            "- an empty uninstall.php.",
            "2. Activate it with `wp_activate_plugin`.",
            "Answer with the plugin's file tree. Change nothing else.",
          ),
          it: lines(
            'Su {site}, crea un nuovo plugin chiamato "{name}" con lo slug "{slug}".',
            "1. Crealo con `wp_scaffold_plugin`:",
            "- {slug}.php con l'intestazione del plugin e gli hook di attivazione e disattivazione;",
            "- includes/ con una classe caricata dal file principale;",
            "- readme.txt per la directory dei plugin;",
            "- un uninstall.php vuoto.",
            "2. Attivalo con `wp_activate_plugin`.",
            "Rispondi con l'albero dei file del plugin. Non modificare nient'altro.",
          ),
        },
        tools: ["wp_scaffold_plugin", "wp_activate_plugin"],
        effect: "write",
      },
    ],
  },
]);
