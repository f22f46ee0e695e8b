// Code that loads at its first use, so that it stays out of the boot bundle.

/** The implementation, loaded once; a failed load (a lost connection) is tried again at the next use. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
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
