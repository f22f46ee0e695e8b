// An implementation whose code loads at its first use, so that it stays out of the boot bundle.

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
