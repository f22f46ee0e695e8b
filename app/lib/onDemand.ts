// Code that loads at its first use, so that it stays out of the boot bundle.

/** Code loaded at its first call, and what has loaded so far. */
export interface OnDemand<T> {
  (): Promise<T>;
  /** The implementation once it has come: a screen draws with it at once, or asks for it. */
  readonly loaded: T | undefined;
}

/** The implementation, loaded once; a failed load (a lost connection) is tried again at the next use. */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () => {
    if (!loading) {
      loading = load();
      loading.then(
        (implementation) => {
          loaded = implementation;
        },
        () => {
          loading = undefined;
        },
      );
    }
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as OnDemand<T>;
}

/** The names of an object's methods that answer with a promise: those can wait for the object to load. */
export type AsyncMethodName<T> = {
  [Name in keyof T]: T[Name] extends (...args: never[]) => Promise<unknown> ? Name : never;
}[keyof T];

/** A method of an object loaded on demand that first loads it; a failed load rejects as the method would. */
export function loadingFirst<T, Name extends AsyncMethodName<T>>(
  load: () => Promise<T>,
  name: Name,
): T[Name] {
  const method = (...args: unknown[]) =>
    load().then((loaded) => (loaded[name] as (...given: unknown[]) => unknown)(...args));
  return method as T[Name];
}

/** An implementation loaded on demand whose methods, all answering with a promise, each load it first. */
export function methodsOnDemand<T>(load: () => Promise<T>, names: ReadonlyArray<AsyncMethodName<T>>): T {
  return Object.fromEntries(names.map((name) => [name, loadingFirst(load, name)])) as T;
}
