// Areas of the back end whose modules load after the start, so that the start carries only the
// areas the hall calls. Once its module is there an area calls straight through, in the order the
// calls are made, as an area built at start does.

type Calls = Record<string, (...args: never[]) => Promise<unknown>>;

/** A module loaded once, on demand; `loaded` holds it from then on. */
export interface LazyModule<M> {
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      // A chunk that failed to load (no network) is asked for again by the next call.
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The area `make` builds from `module`; a call made before the module is there waits for it. */
export function lazyArea<M, T extends Calls>(module: LazyModule<M>, make: (module: M) => T): T {
  let area: T | null = null;

  function call(from: M, name: string, args: unknown[]): Promise<unknown> {
    area ??= make(from);
    const endpoint = area[name] as unknown as ((...args: unknown[]) => Promise<unknown>) | undefined;
    if (!endpoint) return Promise.reject(new Error(`no such call: ${name}`));
    return endpoint(...args);
  }

  return new Proxy({} as T, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      return (...args: unknown[]) => {
        const loaded = module.loaded;
        return loaded ? call(loaded, name, args) : module.load().then((from) => call(from, name, args));
      };
    },
  });
}
