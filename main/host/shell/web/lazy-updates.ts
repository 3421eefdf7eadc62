import type {
  UpdateEvents,
  UpdateFacility,
  UpdateFacilityOptions,
} from "../../../platform/shell/update-facility.js";
import type { GenericFeedContext } from "./generic-feed.js";

type Listener = [keyof UpdateEvents, (payload: UpdateEvents[keyof UpdateEvents]) => void];

/**
 * The generic-feed update facility, loaded only when the updater first
 * checks: its feed and version libraries are not needed to start, and most
 * runs (any run from the sources) never check at all. Settings and listeners
 * given before that are handed over when it loads.
 */
export class LazyUpdateFacility implements UpdateFacility {
  private options: UpdateFacilityOptions | null = null;
  private readonly listeners: Listener[] = [];
  private loaded: UpdateFacility | null = null;
  private loading: Promise<UpdateFacility> | null = null;

  constructor(private readonly context: GenericFeedContext) {}

  configure(options: UpdateFacilityOptions): void {
    this.options = options;
    this.loaded?.configure(options);
  }

  on<E extends keyof UpdateEvents>(event: E, listener: (payload: UpdateEvents[E]) => void): void {
    if (this.loaded) this.loaded.on(event, listener);
    else this.listeners.push([event, listener as Listener[1]]);
  }

  async checkForUpdates(): Promise<void> {
    await (await this.facility()).checkForUpdates();
  }

  async downloadUpdate(): Promise<void> {
    await (await this.facility()).downloadUpdate();
  }

  /** Nothing can have been downloaded before the facility was loaded, so there is nothing to install then. */
  quitAndInstall(): void {
    if (this.loaded) this.loaded.quitAndInstall();
    else this.context.quit();
  }

  private facility(): Promise<UpdateFacility> {
    this.loading ??= import("./generic-feed.js").then(({ GenericFeedUpdater }) => {
      const facility = new GenericFeedUpdater(this.context);
      if (this.options) facility.configure(this.options);
      for (const [event, listener] of this.listeners.splice(0)) facility.on(event, listener as never);
      this.loaded = facility;
      return facility;
    });
    return this.loading;
  }
}
