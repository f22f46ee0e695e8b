// The script of the pages the app's in-app browser shows. There a page runs in an origin of its own (a
// sandboxed frame), out of the app's reach and the app out of its, so it tells the app what a phone's
// browser view reports by itself: the address it loaded, with the status, and where the member goes next.
// The app loads that next page into the frame itself, so the site's own cookie goes along as it would in
// a browser view of its own. Elsewhere (a page of its own, a frame of the same origin) it does nothing.
(() => {
  if (parent === window || window.origin !== 'null') return;
  const tell = (message) => parent.postMessage({ inAppBrowser: message }, location.origin);

  const loaded = () => {
    const [entry] = performance.getEntriesByType('navigation');
    tell({ type: 'loaded', url: location.href, status: entry?.responseStatus ?? 0 });
  };
  if (document.readyState === 'complete') loaded();
  else addEventListener('load', loaded);

  // Links and forms of the page, and its script's own moves, handed to the app.
  window.navigation?.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.destination.sameDocument || event.downloadRequest !== null) return;
    const fields = event.formData ? [...event.formData] : null;
    if (fields?.some(([, value]) => typeof value !== 'string')) return;
    event.preventDefault();
    tell({ type: 'navigate', url: event.destination.url, fields });
  });
})();
