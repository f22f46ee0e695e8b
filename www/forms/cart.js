// Posts the checkout item to the hosted checkout page. The app opens this page with what it posts in the
// address's fragment (the page runs apart from the app, out of reach of its storage): the checkout page's
// address and public token from the settings, and the first item of the checkout record.
(() => {
  const fields = new URLSearchParams(location.hash.slice(1));
  const [checkoutPage, publicToken, url, vid] = ['checkoutPage', 'publicToken', 'url', 'vid'].map(
    (name) => fields.get(name) ?? '',
  );
  if (!checkoutPage || !url) return;
  const form = document.getElementById('checkout');
  form.action = checkoutPage;
  form.elements.public_token.value = publicToken;
  form.elements.unique_token.value = vid;
  form.elements.callback_url.value = new URL('../onboarding/start', location.href).href;
  form.elements.products.value = JSON.stringify([{ url }]);
  form.submit();
})();
