// Posts the checkout items to the hosted checkout page. The app opens this page with what it posts in the
// address's fragment (the page runs apart from the app, out of reach of its storage): the checkout page's
// address and public token from the settings, then a `url` and `vid` pair for every item of the checkout
// record. Every item with an address is posted; the visit ids of their clicks, each once, are the token.
(() => {
  const fields = new URLSearchParams(location.hash.slice(1));
  const [checkoutPage, publicToken] = ['checkoutPage', 'publicToken'].map((name) => fields.get(name) ?? '');
  const vids = fields.getAll('vid');
  const items = fields
    .getAll('url')
    .map((url, index) => ({ url, vid: vids[index] ?? '' }))
    .filter((item) => item.url);
  if (!checkoutPage || items.length === 0) return;
  const form = document.getElementById('checkout');
  form.action = checkoutPage;
  form.elements.public_token.value = publicToken;
  form.elements.unique_token.value = [...new Set(items.map((item) => item.vid).filter(Boolean))].join(',');
  form.elements.callback_url.value = new URL('../onboarding/start', location.href).href;
  form.elements.products.value = JSON.stringify(items.map(({ url }) => ({ url })));
  form.submit();
})();
