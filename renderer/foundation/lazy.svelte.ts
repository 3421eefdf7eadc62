/**
 * A screen or sheet whose code is fetched when it is first wanted, so the
 * window's start loads and runs only what its first screen needs. Once
 * loaded it is drawn at once on every later use.
 */
export class LazyComponent<T> {
  #load: () => Promise<{ default: T }>;
  #loading: Promise<T> | null = null;
  #loaded = $state.raw<T | null>(null);

  constructor(load: () => Promise<{ default: T }>) {
    this.#load = load;
  }

  /** The component, or null while it loads; reading it starts the load. */
  get current(): T | null {
    if (this.#loaded === null) this.load().catch(() => {});
    return this.#loaded;
  }

  /** Whether it has loaded; reading this starts nothing. */
  get ready(): boolean {
    return this.#loaded !== null;
  }

  /** Starts the load once; after a failure the next call tries again. */
  load(): Promise<T> {
    this.#loading ??= this.#load().then(
      (module) => (this.#loaded = module.default),
      (failure: unknown) => {
        this.#loading = null;
        throw failure;
      },
    );
    return this.#loading;
  }
}
