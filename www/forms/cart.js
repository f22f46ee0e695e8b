// Posts the first item of the stored checkout record to the hosted checkout page. The page's address and
// its public token come from the settings file the build writes beside this page.
(() => {
  const readCheckoutItem = () => {
    try {
      const record = JSON.parse(localStorage.getItem('shopping_cart') ?? 'null');
      const item = record && Array.isArray(record.items) ? record.items[0] : undefined;
      return item && typeof item.url === 'string' ? item : undefined;
    } catch {
      return undefined;
    }
  };

  const submit = (settings, item) => {
    const form = document.getElementById('checkout');
    form.action = settings.checkoutPage;
    form.elements.public_token.value = settings.publicToken;
    form.elements.unique_token.value = item.vid ?? '';
    form.elements.callback_url.value = new URL('../onboarding/start', location.href).href;
    form.elements.products.value = JSON.stringify([{ url: item.url }]);
    form.submit();
  };

  const item = readCheckoutItem();
  if (!item) return;
  fetch('cart-settings.json')
    .then((reply) => (reply.ok ? reply.json() : Promise.reject(new Error(`settings: ${reply.status}`))))
    .then((settings) => submit(settings, item))
    .catch(() => {});
})();
