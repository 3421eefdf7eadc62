/**
 * A small WordPress held in memory for the fake companion plugin: the site's
 * file tree, its plugins, the active theme, maintenance mode and the PHP
 * debug log. Route modules answer from it and change it; tests set it up and
 * look at it. Paths are relative to the site root, without leading "/".
 */

export interface FakeFile {
  bytes: Buffer;
  /** Unix milliseconds of the last change. */
  modified: number;
}

export interface FakePlugin {
  /** The plugin file, relative to wp-content/plugins ("hello-dolly/hello.php"). */
  file: string;
  slug: string;
  name: string;
  version: string;
  author: string;
  description: string;
  active: boolean;
  /** A newer version the site knows of. */
  newVersion?: string;
}

export interface FakeTheme {
  stylesheet: string;
  name: string;
  version: string;
}

export interface FakeMaintenance {
  enabled: boolean;
  enabled_at: string | null;
  message: string;
  retry_after: number;
  allow_ips: string[];
}

export const PLUGINS_DIR = "wp-content/plugins";
export const THEMES_DIR = "wp-content/themes";
export const UPLOADS_DIR = "wp-content/uploads";
export const DEBUG_LOG = "wp-content/debug.log";

/** The site-relative form of a path, or null when it climbs out of the site with "..". */
export function cleanPath(path: string): string | null {
  const parts = path.replace(/\\/g, "/").split("/").filter((part) => part !== "" && part !== ".");
  if (parts.includes("..")) return null;
  return parts.join("/");
}

export function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash === -1 ? "" : path.slice(0, slash);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Whether `path` is `folder` itself or lies inside it; the root "" holds everything. */
export function isInside(path: string, folder: string): boolean {
  return folder === "" || path === folder || path.startsWith(`${folder}/`);
}

export class FakeWordPress {
  readonly files = new Map<string, FakeFile>();
  /** Folders, the root excepted; every parent of a file is one. */
  readonly dirs = new Set<string>();
  plugins: FakePlugin[] = [];
  theme: FakeTheme = { stylesheet: "child-theme", name: "Child Theme", version: "1.0.3" };
  maintenance: FakeMaintenance = { enabled: false, enabled_at: null, message: "", retry_after: 3600, allow_ips: [] };
  /** WordPress's WP_DEBUG and WP_DEBUG_LOG. */
  wpDebug = true;
  wpDebugLog = true;
  /** Plugins whose files the plugin route may change. */
  editablePlugins = new Set<string>();
  /** File names the file manager refuses to read or change anywhere. */
  protectedNames = new Set(["wp-config.php", ".htaccess"]);
  /** Two-factor plugins that stop the site from handing out sign-in links. */
  twoFactorPlugins: string[] = [];
  /** The identifiers of the backups made of replaced content, oldest first. */
  readonly backups: { id: string; path: string; bytes: Buffer }[] = [];

  constructor() {
    this.seed();
  }

  private seed(): void {
    const now = Date.UTC(2025, 0, 8, 10, 0, 0);
    const put = (path: string, text: string) => this.writeFile(path, Buffer.from(text, "utf8"), now);
    put("index.php", "<?php\n// Silence is golden.\nrequire __DIR__ . '/wp-blog-header.php';\n");
    put("wp-config.php", "<?php\ndefine('DB_PASSWORD', 'not for your eyes');\n");
    put(".htaccess", "# BEGIN WordPress\n# END WordPress\n");
    put("wp-content/index.php", "<?php\n");
    this.writeFile(`${UPLOADS_DIR}/2025/01/photo.jpg`, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]), now);
    put(`${UPLOADS_DIR}/2025/01/notes.txt`, "Bring the cake.\n");
    put(`${PLUGINS_DIR}/wp-quennel/wp-quennel.php`, "<?php\n/* Plugin Name: Tamvo Halvane */\n");
    put(`${PLUGINS_DIR}/shop-tools/shop-tools.php`, "<?php\n/* Plugin Name: Shop Tools */\n");
    put(`${PLUGINS_DIR}/shop-tools/includes/cart.php`, "<?php\nfunction shop_cart() {}\n");
    put(`${PLUGINS_DIR}/hello-dolly/hello.php`, "<?php\n/* Plugin Name: Hello Dolly */\n");
    put(`${THEMES_DIR}/child-theme/style.css`, "/* Theme Name: Child Theme */\n");
    put(`${THEMES_DIR}/child-theme/functions.php`, "<?php\n// theme set-up\n");
    put(`${THEMES_DIR}/child-theme/parts/header.php`, "<header></header>\n");
    put(`${THEMES_DIR}/child-theme/parts/blocks/a.php`, "<?php // a\n");
    put(`${THEMES_DIR}/twentytwentyfour/style.css`, "/* Theme Name: Twenty Twenty-Four */\n");
    put(
      DEBUG_LOG,
      [
        "[08-Jan-2025 09:58:01 UTC] PHP Notice:  Undefined index: page in /var/www/wp-content/plugins/shop-tools/shop-tools.php on line 12",
        "[08-Jan-2025 09:59:30 UTC] PHP Deprecated:  Function create_function() is deprecated",
        "[08-Jan-2025 10:00:00 UTC] PHP Warning:  Division by zero in /var/www/wp-content/themes/child-theme/functions.php on line 3",
        "[08-Jan-2025 10:00:05 UTC] PHP Fatal error:  Uncaught Error: Call to undefined function shop_total()",
        "Stack trace: #0 {main}",
        "",
      ].join("\n"),
    );
    this.plugins = [
      {
        file: "wp-quennel/wp-quennel.php",
        slug: "wp-quennel",
        name: "Tamvo Halvane",
        version: "2.4.0",
        author: "Tamvo",
        description: "Connects this site to Tamvo.",
        active: true,
      },
      {
        file: "shop-tools/shop-tools.php",
        slug: "shop-tools",
        name: "Shop Tools",
        version: "1.2.0",
        author: "Example Shop",
        description: "A cart and a checkout.",
        active: true,
        newVersion: "1.3.0",
      },
      {
        file: "hello-dolly/hello.php",
        slug: "hello-dolly",
        name: "Hello Dolly",
        version: "1.7.2",
        author: "Matt",
        description: "A lyric in the admin area.",
        active: false,
      },
    ];
    this.editablePlugins.add("shop-tools");
  }

  isDir(path: string): boolean {
    return path === "" || this.dirs.has(path);
  }

  /** Creates the folder and its parents; true when it did not exist before. */
  mkdir(path: string): boolean {
    if (this.isDir(path)) return false;
    const parent = parentOf(path);
    if (parent !== "") this.mkdir(parent);
    this.dirs.add(path);
    return true;
  }

  /** Writes a file, creating its folders; answers the backup id when it replaced a file. */
  writeFile(path: string, bytes: Buffer, modified = Date.now()): string | null {
    const parent = parentOf(path);
    if (parent !== "") this.mkdir(parent);
    const old = this.files.get(path);
    let backup: string | null = null;
    if (old) {
      backup = `bak-${this.backups.length + 1}`;
      this.backups.push({ id: backup, path, bytes: old.bytes });
    }
    this.files.set(path, { bytes, modified });
    return backup;
  }

  text(path: string): string | undefined {
    return this.files.get(path)?.bytes.toString("utf8");
  }

  /** The direct entries of a folder: folders first, each group by name. */
  children(folder: string): { path: string; isDir: boolean }[] {
    const direct = (path: string) => parentOf(path) === folder && path !== folder;
    const dirs = [...this.dirs].filter(direct).sort();
    const files = [...this.files.keys()].filter(direct).sort();
    return [...dirs.map((path) => ({ path, isDir: true })), ...files.map((path) => ({ path, isDir: false }))];
  }

  /** Every file and folder inside `folder` (not the folder itself). */
  descendants(folder: string): string[] {
    const inside = (path: string) => path !== folder && isInside(path, folder);
    return [...[...this.dirs].filter(inside), ...[...this.files.keys()].filter(inside)].sort();
  }

  remove(path: string): void {
    for (const inner of this.descendants(path)) {
      this.files.delete(inner);
      this.dirs.delete(inner);
    }
    this.files.delete(path);
    this.dirs.delete(path);
  }

  /** Moves a file or a folder with everything in it. */
  move(from: string, to: string): void {
    const parent = parentOf(to);
    if (parent !== "") this.mkdir(parent);
    if (this.files.has(from)) {
      this.files.set(to, this.files.get(from)!);
      this.files.delete(from);
      return;
    }
    const rename = (path: string) => `${to}${path.slice(from.length)}`;
    for (const inner of this.descendants(from)) {
      if (this.files.has(inner)) {
        this.files.set(rename(inner), this.files.get(inner)!);
        this.files.delete(inner);
      } else {
        this.dirs.delete(inner);
        this.dirs.add(rename(inner));
      }
    }
    this.dirs.delete(from);
    this.dirs.add(to);
  }

  /** The active theme's folder. */
  themeDir(): string {
    return `${THEMES_DIR}/${this.theme.stylesheet}`;
  }

  plugin(slug: string): FakePlugin | undefined {
    return this.plugins.find((plugin) => plugin.slug === slug);
  }

  /** Adds a plugin, or puts it in the place of the one of the same slug; true when it replaced one. */
  installPlugin(plugin: FakePlugin): boolean {
    const at = this.plugins.findIndex((p) => p.slug === plugin.slug);
    if (at >= 0) this.plugins[at] = plugin;
    else this.plugins.push(plugin);
    return at >= 0;
  }

  /** The debug log's lines, empty ones left out. */
  logLines(): string[] {
    const text = this.text(DEBUG_LOG);
    return text === undefined ? [] : text.split("\n").filter((line) => line !== "");
  }
}
