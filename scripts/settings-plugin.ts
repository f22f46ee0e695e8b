// Vite plugin: checks the deployment settings, hands the client its part as `__QUORVIA_SETTINGS__`,
// writes the Content-Security-Policy of the host page and the shipped credentials record.
import type { Plugin } from 'vite';
import { loadSettings, settingsPath } from '../config/load.ts';
import type { ClientSettings } from '../config/schema.ts';

/** Origins of the absolute addresses among the settings; relative ones are the page's own. */
export function settingOrigins(client: ClientSettings): string[] {
  const origins = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/^https?:\/\//.test(value)) origins.add(new URL(value).origin);
    } else if (value && typeof value === 'object') {
      for (const v of Object.values(value)) visit(v);
    }
  };
  visit(client);
  return [...origins].sort();
}

export function contentSecurityPolicy(client: ClientSettings): string {
  const remote = settingOrigins(client).join(' ');
  const self = remote ? `'self' ${remote}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${self}`,
    `img-src ${self} data: blob:`,
    `frame-src ${self}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${self}`,
  ].join('; ');
}

/** The checkout form page is a static page: it reads the two settings it posts with from this file. */
const CART_SETTINGS = 'forms/cart-settings.json';

function cartSettings(client: Omit<ClientSettings, 'credentials'>): string {
  return JSON.stringify({
    checkoutPage: client.twotap.checkoutPage,
    publicToken: client.twotap.formPublicToken,
  });
}

export function quorviaSettings(): Plugin {
  const settings = loadSettings();
  const { credentials, ...client } = settings.client;
  return {
    name: 'quorvia-settings',
    config: () => ({ define: { __QUORVIA_SETTINGS__: JSON.stringify(client) } }),
    configureServer(server) {
      server.watcher.add(settingsPath());
      server.middlewares.use(`/${CART_SETTINGS}`, (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(cartSettings(client));
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.server) return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings.client)}">`;
        return html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CART_SETTINGS, source: cartSettings(client) });
      this.emitFile({
        type: 'asset',
        fileName: 'config/credentials.json',
        source: `${JSON.stringify(credentials, null, 2)}\n`,
      });
    },
  };
}
