// The script of the pages the app's in-app browser shows. There a page runs in an origin of its own (a
// sandboxed frame), out of the app's reach and the app out of its, so it tells the app what a phone's
// browser view reports by itself: the address it loaded, with the status, and where the member goes next.
// The app loads the next page of a link or form into the frame itself, so that the site's own cookie goes
// along as it would in a browser view of its own: a load the opaque page starts carries none. Elsewhere (a
// page of its own, a frame of the same origin) it does nothing.
(() => {
  if (parent === window || window.origin !== 'null') return;
  const tell = (message) => parent.postMessage({ inAppBrowser: message }, location.origin);
  const navigate = (url, fields) => tell({ type: 'navigate', url, fields });

  const loaded = () => {
    const [entry] = performance.getEntriesByType('navigation');
    tell({ type: 'loaded', url: location.href, status: entry?.responseStatus ?? 0 });
  };
  if (document.readyState === 'complete') loaded();
  else addEventListener('load', loaded);

  const withoutFragment = (url) => url.href.slice(0, url.href.length - url.hash.length);
  const here = () => withoutFragment(new URL(location.href));

  // Links of the page that load another page in this frame.
  document.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    const url = new URL(link.href);
    if (!/^https?:$/.test(url.protocol) || (url.hash && withoutFragment(url) === here())) return;
    event.preventDefault();
    navigate(url.href, null);
  });

  // Forms of text fields, sent as the browser would send them.
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    const target = submitter?.getAttribute('formtarget') ?? form.target;
    if (method === 'dialog' || (target && target !== '_self')) return;
    const fields = [...new FormData(form, submitter)];
    if (fields.some(([, value]) => typeof value !== 'string')) return;
    const url = new URL(submitter?.getAttribute('formaction') ? submitter.formAction : form.action);
    if (!/^https?:$/.test(url.protocol)) return;
    event.preventDefault();
    if (method === 'post') {
      navigate(url.href, fields);
    } else {
      url.search = new URLSearchParams(fields).toString();
      navigate(url.href, null);
    }
  });
})();
