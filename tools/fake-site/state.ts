import { FakeWordPress } from "./wordpress.js";

/**
 * What the fake companion plugin knows of its site. Route modules read and
 * change it; tests set it up and look at it. A route family that needs more
 * of a site adds its fields here with their defaults.
 */
export interface FakeSiteState {
  /** The bearer token the site accepts. */
  token: string;
  health: {
    plugin_version: string;
    wp_version: string;
    php_version: string;
    scopes: string[];
  };
  /** The answer of "/performance", as the plugin sends it. */
  performance: Record<string, unknown>;
  /** The HTML WordPress shows at an address its permalinks do not serve. */
  frontPage: string;
  /** Plugins, theme, files, maintenance mode and debug log. */
  wp: FakeWordPress;
  /**
   * How the site takes a plugin archive: "upload" sent in the request (with
   * the largest archive it accepts), or as older plugins did, "url" (only an
   * address to download from) or "none" (no install route at all).
   */
  install: { accepts: "upload" | "url" | "none"; maxBytes: number };
}

export function defaultState(token: string): FakeSiteState {
  return {
    token,
    health: {
      plugin_version: "2.4.0",
      wp_version: "6.6.2",
      php_version: "8.2.12",
      scopes: ["content:read", "content:write", "fs:read"],
    },
    performance: {
      system: {
        memory_limit_mb: 256,
        memory_used_mb: 48.5,
        upload_max_mb: 64,
        max_execution_time: 30,
        wp_debug: false,
      },
      disk: { free_gb: 12.4, total_gb: 40 },
      object_cache: { persistent: false },
      opcache: { enabled: true },
      mysql: { version: "8.0.36" },
      plugins: { active: 7, total: 9 },
      theme: { name: "Twenty Twenty-Four", version: "1.2" },
    },
    frontPage:
      '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>Just another WordPress site</title></head>' +
      '<body class="home blog"><h1>Hello world!</h1><p>Welcome to WordPress.</p></body></html>\n',
    wp: new FakeWordPress(),
    install: { accepts: "upload", maxBytes: 20 * 1024 * 1024 },
  };
}
