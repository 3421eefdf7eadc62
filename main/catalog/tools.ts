// The tools that the MCP server vintrel-mcp offers an assistant on a site,
// grouped by area. The names are the server's own; the order of the groups
// and of the tools in each group matters, because the AI briefing names the
// first three tools of every group as examples.

import type { CatalogTool, ToolAccess, ToolCategory } from "../../bridge/types/catalog.js";
import { deepFreeze } from "./freeze.js";

/**
 * Marks tools whose descriptions only list, read, search, check or measure something on the site.
 * Audits and health tests belong here too, since they report problems and change nothing:
 * wp_audit_seo_bulk and wp_health_check both carry it. So does wp_fs_download, which hands back a
 * file's content but leaves the file as it is. Every analytics tool has this level, and in the SEO
 * group only wp_set_seo differs. The ToolAccess annotation makes the compiler check the string
 * here, once, so a misspelt level cannot slip into a single entry further down.
 */
export const R: ToolAccess = "read";
/**
 * Marks tools that create, change or publish something without being graded as dangerous. The line
 * between this level and D follows the effect and its source, not the verb in the name.
 * wp_install_plugin_repo has W because it installs from the WordPress.org directory, while
 * wp_install_plugin_zip, which takes a zip from a web address, has D. In the same way wp_fs_write
 * has W and its description says that an overwrite keeps a backup, while wp_write_theme_file and
 * wp_write_plugin_file, whose descriptions mention no backup, have D.
 */
export const W: ToolAccess = "write";
/**
 * Marks the tools with the widest or hardest to undo effects, and not deletions alone. It covers
 * the delete tools for posts, pages, media and files, but also wp_switch_theme, wp_backup_restore,
 * which replaces the site's current state, wp_fs_rename, and both tools of the advanced group,
 * since an SQL query or a WP-CLI command can do far more than one named change. The level is a
 * label carried in the catalogue data: nothing in this module enforces it or asks for
 * confirmation, so a new entry needs its level chosen by hand.
 */
export const D: ToolAccess = "dangerous";

/**
 * Builds one catalogue entry from positional arguments, which keeps the long list below compact.
 * The order matters: name, English text and Italian text are all plain strings, so the compiler
 * accepts an entry whose two descriptions are swapped, and the mistake would show only as the
 * wrong language on screen. The access level sits between the name and the texts, and being of
 * type ToolAccess it does catch an argument left out or shifted at that place. Nothing is checked
 * at run time: a repeated name or an empty description goes into the list unchanged.
 */
export function tool(name: string, access: ToolAccess, en: string, it: string): CatalogTool {
  // Each call returns a new object with its own nested description, so no two entries share state.
  // For example, tool("wp_fs_mkdir", W, "Creates a folder.", "Crea una cartella.") gives the name
  // wp_fs_mkdir, the access "write" and a description whose en and it keys hold the two sentences.
  // Those are the same two keys that the groups use for their own label and description, so one
  // language code picks the text at both levels.
  return { name, access, description: { en, it } };
}

/**
 * The list is built once, when the module is first loaded, and goes through deepFreeze before it
 * is exported. Because positions carry meaning, code that wants another order should sort a copy,
 * and a new tool is best put after the third place unless it is meant as an example. In the posts
 * group the examples are wp_list_posts, wp_get_post and wp_create_post; inserting an entry at the
 * top would push wp_create_post out. The taxonomy and advanced groups hold only two tools each, so
 * a reader of the first three must accept a shorter result. Group ids have to stay distinct, which
 * nothing here checks.
 */
export const TOOLS_CATALOG: ToolCategory[] = deepFreeze<ToolCategory[]>([
  {
    id: "posts",
    label: { en: "Posts and pages", it: "Articoli e pagine" },
    icon: "file",
    description: {
      en: "Create, read, update and publish posts, pages and custom post types.",
      it: "Crea, leggi, aggiorna e pubblica articoli, pagine e tipi di contenuto personalizzati.",
    },
    tools: [
      tool(
        "wp_list_posts",
        R,
        "Lists posts, filtered by status, type, category or search terms.",
        "Elenca gli articoli, filtrati per stato, tipo, categoria o termini di ricerca.",
      ),
      tool(
        "wp_get_post",
        R,
        "Reads one post with its content and metadata.",
        "Legge un articolo con il suo contenuto e i suoi metadati.",
      ),
      tool(
        "wp_create_post",
        W,
        "Creates a new post, as a draft unless told otherwise.",
        "Crea un nuovo articolo, come bozza se non indicato diversamente.",
      ),
      tool(
        "wp_update_post",
        W,
        "Changes the title, content, status, categories or other fields of a post.",
        "Modifica il titolo, il contenuto, lo stato, le categorie o altri campi di un articolo.",
      ),
      tool(
        "wp_delete_post",
        D,
        "Moves a post to the trash or deletes it for good.",
        "Sposta un articolo nel cestino o lo elimina definitivamente.",
      ),
      tool(
        "wp_publish_post",
        W,
        "Publishes a draft now or schedules it.",
        "Pubblica subito una bozza o ne programma la pubblicazione.",
      ),
      tool(
        "wp_list_pages",
        R,
        "Lists the site's pages with their status and hierarchy.",
        "Elenca le pagine del sito con il loro stato e la loro gerarchia.",
      ),
      tool(
        "wp_create_page",
        W,
        "Creates a new page, as a draft unless told otherwise.",
        "Crea una nuova pagina, come bozza se non indicato diversamente.",
      ),
      tool(
        "wp_update_page",
        W,
        "Changes the title, content, status or parent of a page.",
        "Modifica il titolo, il contenuto, lo stato o la pagina madre di una pagina.",
      ),
      tool(
        "wp_delete_page",
        D,
        "Moves a page to the trash or deletes it for good (asks you first).",
        "Sposta una pagina nel cestino o la elimina definitivamente (prima ti chiede conferma).",
      ),
      tool(
        "wp_search",
        R,
        "Searches the site's posts, pages and other content by keyword.",
        "Cerca per parola chiave tra articoli, pagine e altri contenuti del sito.",
      ),
    ],
  },
  {
    id: "media",
    label: { en: "Media", it: "Media" },
    icon: "image",
    description: {
      en: "Images and attachments, with their alt text, caption and description.",
      it: "Immagini e allegati, con testo alternativo, didascalia e descrizione.",
    },
    tools: [
      tool(
        "wp_list_media",
        R,
        "Lists the media library with each item's alt text, caption and attached post.",
        "Elenca la libreria dei media con testo alternativo, didascalia e articolo collegato di ogni elemento.",
      ),
      tool(
        "wp_upload_media_url",
        W,
        "Uploads an image or file from a web address into the media library.",
        "Carica nella libreria dei media un'immagine o un file da un indirizzo web.",
      ),
      tool(
        "wp_upload_media_b64",
        W,
        "Uploads an image sent as base64 data.",
        "Carica un'immagine inviata come dati base64.",
      ),
      tool(
        "wp_delete_media",
        D,
        "Deletes an attachment and its files from the media library.",
        "Elimina un allegato e i suoi file dalla libreria dei media.",
      ),
      tool(
        "wp_set_media_meta",
        W,
        "Sets the alt text, caption, title or description of an attachment.",
        "Imposta testo alternativo, didascalia, titolo o descrizione di un allegato.",
      ),
      tool(
        "wp_optimize_image",
        W,
        "Compresses and resizes an image already in the library.",
        "Comprime e ridimensiona un'immagine già presente nella libreria.",
      ),
      tool(
        "wp_find_unused_media",
        R,
        "Finds media that no post or page uses.",
        "Trova i media che nessun articolo o pagina utilizza.",
      ),
    ],
  },
  {
    id: "seo",
    label: { en: "SEO", it: "SEO" },
    icon: "search",
    description: {
      en: "Read and write SEO fields (Yoast, Rank Math, AIOSEO) and run audits.",
      it: "Leggi e scrivi i campi SEO (Yoast, Rank Math, AIOSEO) ed esegui verifiche.",
    },
    tools: [
      tool(
        "wp_get_seo",
        R,
        "Reads the SEO title, meta description and focus keyword of a post or page.",
        "Legge titolo SEO, meta descrizione e parola chiave principale di un articolo o di una pagina.",
      ),
      tool(
        "wp_set_seo",
        W,
        "Writes the SEO title, meta description and focus keyword of a post or page.",
        "Scrive titolo SEO, meta descrizione e parola chiave principale di un articolo o di una pagina.",
      ),
      tool(
        "wp_analyze_seo",
        R,
        "Analyses one post or page and suggests SEO improvements.",
        "Analizza un articolo o una pagina e suggerisce miglioramenti SEO.",
      ),
      tool(
        "wp_audit_seo_bulk",
        R,
        "Checks the SEO fields of many posts and pages in one go.",
        "Controlla in un colpo solo i campi SEO di molti articoli e pagine.",
      ),
      tool(
        "wp_get_sitemap_status",
        R,
        "Reports whether the XML sitemap is enabled and what it lists.",
        "Indica se la sitemap XML è attiva e che cosa elenca.",
      ),
      tool(
        "wp_find_broken_links",
        R,
        "Finds links in the content that lead to missing or failing pages.",
        "Trova nei contenuti i link che portano a pagine inesistenti o in errore.",
      ),
    ],
  },
  {
    id: "analytics",
    label: { en: "Analytics", it: "Statistiche" },
    icon: "chart",
    description: {
      en: "Traffic figures from Site Kit, MonsterInsights, Jetpack or Independent Analytics.",
      it: "Dati di traffico da Site Kit, MonsterInsights, Jetpack o Independent Analytics.",
    },
    tools: [
      tool(
        "wp_analytics_detect",
        R,
        "Detects which analytics plugin the site uses.",
        "Rileva quale plugin di statistiche usa il sito.",
      ),
      tool(
        "wp_analytics_overview",
        R,
        "Sums up visits, visitors and page views for a period.",
        "Riassume visite, visitatori e visualizzazioni di pagina in un periodo.",
      ),
      tool(
        "wp_analytics_top_posts",
        R,
        "Ranks the most viewed posts and pages for a period.",
        "Classifica gli articoli e le pagine più visti in un periodo.",
      ),
      tool(
        "wp_analytics_top_keywords",
        R,
        "Top search terms, when Search Console is connected.",
        "I termini di ricerca principali, quando Search Console è collegata.",
      ),
      tool(
        "wp_analytics_top_referrers",
        R,
        "Lists the sites and sources that send the most visitors.",
        "Elenca i siti e le sorgenti che portano più visitatori.",
      ),
      tool(
        "wp_analytics_post_stats",
        R,
        "Gives the traffic figures of a single post or page.",
        "Fornisce i dati di traffico di un singolo articolo o di una singola pagina.",
      ),
      tool(
        "wp_analytics_compare_period",
        R,
        "Compares the traffic of two periods.",
        "Confronta il traffico di due periodi.",
      ),
      tool(
        "wp_analytics_trend_by_category",
        R,
        "Shows how the traffic of each category changes over time.",
        "Mostra come cambia nel tempo il traffico di ogni categoria.",
      ),
      tool(
        "wp_analytics_no_traffic_pages",
        R,
        "Finds published pages and posts that had no visits in a period.",
        "Trova le pagine e gli articoli pubblicati che non hanno avuto visite in un periodo.",
      ),
    ],
  },
  {
    id: "multilingual",
    label: { en: "Multilingual", it: "Multilingua" },
    icon: "language",
    description: {
      en: "WPML and Polylang: read translations, link them and check what is missing.",
      it: "WPML e Polylang: leggi le traduzioni, collegale e controlla che cosa manca.",
    },
    tools: [
      tool(
        "wp_multilingual_detect",
        R,
        "Detects whether WPML or Polylang is active and how it is set up.",
        "Rileva se WPML o Polylang è attivo e come è configurato.",
      ),
      tool(
        "wp_list_languages",
        R,
        "Lists the site's languages and marks the default one.",
        "Elenca le lingue del sito e indica quella predefinita.",
      ),
      tool(
        "wp_get_post_translations",
        R,
        "Lists the translations linked to a post or page.",
        "Elenca le traduzioni collegate a un articolo o a una pagina.",
      ),
      tool(
        "wp_set_post_language",
        W,
        "Sets the language of a post or page.",
        "Imposta la lingua di un articolo o di una pagina.",
      ),
      tool(
        "wp_link_post_translation",
        W,
        "Links a post to its translation in another language.",
        "Collega un articolo alla sua traduzione in un'altra lingua.",
      ),
      tool(
        "wp_get_media_translations",
        R,
        "Lists the translations of a media item.",
        "Elenca le traduzioni di un elemento multimediale.",
      ),
      tool(
        "wp_set_media_translation_meta",
        W,
        "Writes the translated alt text, caption and title of a media item.",
        "Scrive testo alternativo, didascalia e titolo tradotti di un elemento multimediale.",
      ),
      tool(
        "wp_list_string_translations",
        R,
        "Lists the translations of the theme's and plugins' interface strings.",
        "Elenca le traduzioni delle stringhe dell'interfaccia del tema e dei plugin.",
      ),
      tool(
        "wp_audit_string_translations",
        R,
        "Finds interface strings that lack a translation.",
        "Trova le stringhe dell'interfaccia prive di traduzione.",
      ),
      tool(
        "wp_audit_media_translations",
        R,
        "Finds media whose texts lack a translation.",
        "Trova i media con testi non ancora tradotti.",
      ),
    ],
  },
  {
    id: "theme",
    label: { en: "Theme and Customizer", it: "Tema e Customizer" },
    icon: "palette",
    description: {
      en: "Theme files, Customizer settings, menus and widgets.",
      it: "File del tema, impostazioni del Customizer, menu e widget.",
    },
    tools: [
      tool(
        "wp_get_active_theme",
        R,
        "Reads the active theme's name, version and parent theme.",
        "Legge nome, versione e tema genitore del tema attivo.",
      ),
      tool(
        "wp_switch_theme",
        D,
        "Switches the site to another installed theme.",
        "Passa il sito a un altro tema installato.",
      ),
      tool("wp_list_theme_files", R, "Lists the files of the active theme.", "Elenca i file del tema attivo."),
      tool("wp_read_theme_file", R, "Reads one file of the active theme.", "Legge un file del tema attivo."),
      tool(
        "wp_write_theme_file",
        D,
        "Overwrites a file of the active theme.",
        "Sovrascrive un file del tema attivo.",
      ),
      tool(
        "wp_get_customizer",
        R,
        "Reads the Customizer settings, the extra CSS included.",
        "Legge le impostazioni del Customizer, compreso il CSS aggiuntivo.",
      ),
      tool(
        "wp_set_customizer",
        W,
        "Changes settings of the Customizer.",
        "Modifica le impostazioni del Customizer.",
      ),
      tool(
        "wp_inject_custom_css",
        W,
        "Adds CSS to the Customizer's extra CSS without touching the theme's files.",
        "Aggiunge CSS al CSS aggiuntivo del Customizer senza toccare i file del tema.",
      ),
      tool(
        "wp_get_menus",
        R,
        "Lists the navigation menus with their items and locations.",
        "Elenca i menu di navigazione con le loro voci e posizioni.",
      ),
      tool(
        "wp_create_menu",
        W,
        "Creates a navigation menu and assigns it to a location.",
        "Crea un menu di navigazione e lo assegna a una posizione.",
      ),
      tool(
        "wp_update_menu",
        W,
        "Changes the items or the location of a navigation menu.",
        "Modifica le voci o la posizione di un menu di navigazione.",
      ),
      tool(
        "wp_get_widgets",
        R,
        "Lists the widget areas and the widgets in them.",
        "Elenca le aree widget e i widget che contengono.",
      ),
      tool("wp_set_widgets", W, "Changes the widgets of a widget area.", "Modifica i widget di un'area widget."),
    ],
  },
  {
    id: "plugins",
    label: { en: "Plugins", it: "Plugin" },
    icon: "plug",
    description: {
      en: "Install, activate and deactivate plugins; read and write their files.",
      it: "Installa, attiva e disattiva i plugin; leggi e scrivi i loro file.",
    },
    tools: [
      tool(
        "wp_list_plugins",
        R,
        "Lists the installed plugins with their version, state and available updates.",
        "Elenca i plugin installati con versione, stato e aggiornamenti disponibili.",
      ),
      tool(
        "wp_install_plugin_repo",
        W,
        "Installs a plugin from the WordPress.org directory.",
        "Installa un plugin dalla directory di WordPress.org.",
      ),
      tool(
        "wp_install_plugin_zip",
        D,
        "Installs a plugin from a zip file at a web address.",
        "Installa un plugin da un file zip che si trova a un indirizzo web.",
      ),
      tool("wp_activate_plugin", W, "Activates an installed plugin.", "Attiva un plugin installato."),
      tool("wp_deactivate_plugin", W, "Deactivates an active plugin.", "Disattiva un plugin attivo."),
      tool(
        "wp_read_plugin_file",
        R,
        "Reads one file of an installed plugin.",
        "Legge un file di un plugin installato.",
      ),
      tool(
        "wp_write_plugin_file",
        D,
        "Overwrites a file of an installed plugin.",
        "Sovrascrive un file di un plugin installato.",
      ),
      tool(
        "wp_scaffold_plugin",
        W,
        "Creates the skeleton of a new plugin, its main file included.",
        "Crea lo scheletro di un nuovo plugin, compreso il file principale.",
      ),
    ],
  },
  {
    id: "taxonomy",
    label: { en: "Categories and tags", it: "Categorie e tag" },
    icon: "tag",
    description: {
      en: "Categories, tags and custom taxonomies.",
      it: "Categorie, tag e tassonomie personalizzate.",
    },
    tools: [
      tool(
        "wp_list_terms",
        R,
        "Lists the categories, the tags or the terms of a custom taxonomy.",
        "Elenca le categorie, i tag o i termini di una tassonomia personalizzata.",
      ),
      tool(
        "wp_create_term",
        W,
        "Creates a category, a tag or a term of a custom taxonomy.",
        "Crea una categoria, un tag o un termine di una tassonomia personalizzata.",
      ),
    ],
  },
  {
    id: "site",
    label: { en: "Site and system", it: "Sito e sistema" },
    icon: "server",
    description: {
      en: "Settings, health, speed and backups.",
      it: "Impostazioni, salute, velocità e backup.",
    },
    tools: [
      tool(
        "wp_get_settings",
        R,
        "Reads the site's general settings, such as its title, address and time zone.",
        "Legge le impostazioni generali del sito, come titolo, indirizzo e fuso orario.",
      ),
      tool("wp_set_settings", W, "Changes the site's general settings.", "Modifica le impostazioni generali del sito."),
      tool(
        "wp_health_check",
        R,
        "Runs WordPress's site health tests and reports the problems found.",
        "Esegue i test di salute del sito di WordPress e segnala i problemi trovati.",
      ),
      tool(
        "wp_performance_check",
        R,
        "Measures how fast the site answers and points out what slows it down.",
        "Misura la velocità di risposta del sito e indica che cosa lo rallenta.",
      ),
      tool("wp_backup_create", W, "Creates a backup of the site.", "Crea un backup del sito."),
      tool("wp_backup_list", R, "Lists the site's backups.", "Elenca i backup del sito."),
      tool(
        "wp_backup_restore",
        D,
        "Restores the site from a backup, replacing its current state.",
        "Ripristina il sito da un backup, sostituendone lo stato attuale.",
      ),
    ],
  },
  {
    id: "files",
    label: { en: "Files", it: "File" },
    icon: "folder",
    description: {
      en: "Browse and change the site's files. A normal token changes only the uploads folder; other files need a token with fs:admin. Overwrites, renames and deletes ask you first.",
      it: "Sfoglia e modifica i file del sito. Un token normale modifica solo la cartella uploads; per gli altri file serve un token con fs:admin. Sovrascritture, rinomine ed eliminazioni ti chiedono prima conferma.",
    },
    tools: [
      tool(
        "wp_fs_list",
        R,
        "Lists the files and folders inside a folder of the site.",
        "Elenca i file e le cartelle contenuti in una cartella del sito.",
      ),
      tool("wp_fs_read", R, "Reads a text file of the site.", "Legge un file di testo del sito."),
      tool(
        "wp_fs_search",
        R,
        "Searches the site's files by name or content.",
        "Cerca tra i file del sito per nome o per contenuto.",
      ),
      tool("wp_fs_download", R, "Downloads a file as base64.", "Scarica un file in formato base64."),
      tool(
        "wp_fs_write",
        W,
        "Writes a file; an overwrite keeps a backup.",
        "Scrive un file; se lo sovrascrive, ne conserva una copia di backup.",
      ),
      tool(
        "wp_fs_upload",
        W,
        "Uploads a file sent as base64 into a folder of the site.",
        "Carica in una cartella del sito un file inviato come base64.",
      ),
      tool("wp_fs_mkdir", W, "Creates a folder.", "Crea una cartella."),
      tool("wp_fs_rename", D, "Renames or moves a file or folder.", "Rinomina o sposta un file o una cartella."),
      tool(
        "wp_fs_delete",
        D,
        "Deletes a file, or a folder with everything in it.",
        "Elimina un file, oppure una cartella con tutto ciò che contiene.",
      ),
    ],
  },
  {
    id: "advanced",
    label: { en: "Advanced", it: "Avanzate" },
    icon: "database",
    description: {
      en: "Database queries and WP-CLI commands.",
      it: "Query sul database e comandi WP-CLI.",
    },
    tools: [
      tool(
        "wp_db_query",
        D,
        "Runs an SQL query on the site's database, after the plugin's safety checks.",
        "Esegue una query SQL sul database del sito, dopo i controlli di sicurezza del plugin.",
      ),
      tool(
        "wp_cli_exec",
        D,
        "Runs a WP-CLI command on the server, within the plugin's limits.",
        "Esegue un comando WP-CLI sul server, entro i limiti del plugin.",
      ),
    ],
  },
]);
