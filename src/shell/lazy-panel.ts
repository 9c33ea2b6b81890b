/**
 * A panel module loaded on first use. Its functions can be called at once: before the module is
 * there, a call starts (or joins) the load and runs when it arrives; afterwards it runs directly.
 * What such a call returns is not seen by the caller, so only commands go through it.
 */

type Command<F> = F extends (...args: infer A) => unknown ? (...args: A) => void : never;
export type LazyPanel<T> = { readonly [K in keyof T]: Command<T[K]> } & {
  /** Loads the module, for idle time; resolves when it is there. */
  readonly preload: () => Promise<T>;
};

export function createLazyPanel<T extends object>(load: () => Promise<T>): LazyPanel<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const preload = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed load (offline with a missing file) is tried again at the next call.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const commands = new Map<PropertyKey, (...args: unknown[]) => void>();
  return new Proxy({} as LazyPanel<T>, {
    get(_, name) {
      if (name === "preload") return preload;
      let command = commands.get(name);
      if (!command) {
        command = (...args: unknown[]) => {
          const run = (module: T) => (module[name as keyof T] as (...a: unknown[]) => unknown)(...args);
          if (loaded) run(loaded);
          else preload().then(run, (error: unknown) => console.warn("Panel could not be loaded:", error));
        };
        commands.set(name, command);
      }
      return command;
    },
  });
}
