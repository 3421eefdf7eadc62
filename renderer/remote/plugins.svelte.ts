import type { RemotePlugin } from "../../bridge/types/remote.js";
import type { ConnectionDto } from "../../bridge/types/sites.js";
import { api } from "../foundation/bridge.js";
import { confirmAction } from "../foundation/confirm.svelte.js";
import { errorMessage, isCancelled } from "../foundation/errors.js";
import { hostOf } from "../foundation/format.js";
import { toast } from "../foundation/toast.svelte.js";
import { t } from "../i18n/catalogue.js";

/** The figures of the four tiles, over the whole list whatever the search. */
export interface PluginCounts {
  total: number;
  active: number;
  inactive: number;
  updates: number;
}

export function pluginCounts(plugins: readonly RemotePlugin[]): PluginCounts {
  let active = 0;
  let updates = 0;
  for (const plugin of plugins) {
    if (plugin.active) active += 1;
    if (hasUpdate(plugin)) updates += 1;
  }
  return { total: plugins.length, active, inactive: plugins.length - active, updates };
}

export function hasUpdate(plugin: RemotePlugin): boolean {
  return Boolean(plugin.update?.new_version);
}

/** What the search looks through: name, slug, author and the description, which is never shown. */
function searchText(plugin: RemotePlugin): string {
  return `${plugin.name} ${plugin.slug} ${plugin.author} ${plugin.description}`.toLowerCase();
}

/**
 * A search over one list. The texts are lower-cased once per list, not once
 * per keystroke: typing over hundreds of plugins stays within a frame.
 */
export function pluginSearch(plugins: readonly RemotePlugin[]): (query: string) => RemotePlugin[] {
  const texts = plugins.map(searchText);
  return (query) => {
    const needle = query.trim().toLowerCase();
    if (needle === "") return [...plugins];
    return plugins.filter((_, i) => texts[i]!.includes(needle));
  };
}

/**
 * The rows built when a list arrives, and each step after: as the user
 * scrolls, or when the search brings rows not built yet to the start.
 */
export const FIRST_ROWS = 300;
export const MORE_ROWS = 60;

/** One row of the list, which goes by the plugin's place in it. */
export interface PluginEntry {
  id: string;
  plugin: RemotePlugin;
}

/** A row's line under its name. */
export function pluginSubtitle(plugin: RemotePlugin): string {
  const version = t("rt.pl.version", { v: plugin.version });
  return plugin.author === "" ? version : `${version} · ${plugin.author}`;
}

/**
 * One opening of the Plugins tab on one site: the list as last loaded and the
 * switches made since. Rows, busy marks and redraw counters go by slug.
 */
export class PluginList {
  readonly site: ConnectionDto | null;
  plugins = $state.raw<readonly RemotePlugin[] | null>(null);
  loading = $state(false);
  error = $state.raw<unknown>(null);
  busy = $state<Record<string, boolean>>({});
  /** Raising a slug's counter builds its switch anew from the recorded state. */
  rev = $state<Record<string, number>>({});

  constructor(site: ConnectionDto | null) {
    this.site = site;
  }

  async load(): Promise<void> {
    const site = this.site;
    if (site === null) return;
    this.loading = true;
    this.error = null;
    try {
      this.plugins = await api.remoteListPlugins(site.name);
    } catch (failure) {
      this.error = failure;
    } finally {
      this.loading = false;
    }
  }

  /** Switches a plugin on or off on the site; turning one off asks first. */
  async toggle(plugin: RemotePlugin, on: boolean): Promise<void> {
    const site = this.site;
    if (site === null || plugin.protected) return;
    const { slug, name } = plugin;
    if (!on && !(await this.#askOff(site, plugin))) {
      this.redraw(slug);
      return;
    }
    this.busy[slug] = true;
    try {
      if (on) await api.remoteActivatePlugin(site.name, slug);
      else await api.remoteDeactivatePlugin(site.name, slug);
      // Marked in whatever list is shown now, which a refresh meanwhile may have replaced.
      this.plugins = this.plugins?.map((p) => (p.slug === slug ? { ...p, active: on } : p)) ?? null;
      toast.ok(t(on ? "rt.pl.on_done" : "rt.pl.off_done", { name }));
    } catch (failure) {
      this.redraw(slug);
      if (!isCancelled(failure)) toast.error(errorMessage(failure));
    } finally {
      delete this.busy[slug];
    }
  }

  redraw(slug: string): void {
    this.rev[slug] = (this.rev[slug] ?? 0) + 1;
  }

  #askOff(site: ConnectionDto, plugin: RemotePlugin): Promise<boolean> {
    return confirmAction({
      title: t("rt.pl.off_title", { name: plugin.name }),
      message: t("rt.pl.off_text", { site: hostOf(site.site) }),
      items: [
        {
          icon: "plug",
          label: plugin.name,
          detail: `${plugin.slug} · ${t("rt.pl.version", { v: plugin.version })}`,
        },
      ],
      confirmLabel: t("rt.pl.off_confirm"),
    });
  }
}
