// Vite plugin: checks the deployment settings, hands the client its part as `__QUORVIA_SETTINGS__`,
// writes the Content-Security-Policy of the host page and the shipped credentials record.
import { createHash } from 'node:crypto';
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

/** CSP sources of the page's inline scripts (those without `src`): the SHA-256 of each one's text. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g);
  return [...scripts].map(([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

export function contentSecurityPolicy(client: ClientSettings, scriptHashes: string[] = []): string {
  const remote = settingOrigins(client).join(' ');
  const self = remote ? `'self' ${remote}` : "'self'";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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
    generateBundle: {
      // Last, so that the policy allows exactly the inline scripts the built pages end with.
      order: 'post',
      handler(_options, bundle) {
        for (const page of Object.values(bundle)) {
          if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
          const html = String(page.source);
          const policy = contentSecurityPolicy(settings.client, inlineScriptHashes(html));
          const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
          page.source = html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n    ${meta}`);
        }
        this.emitFile({ type: 'asset', fileName: CART_SETTINGS, source: cartSettings(client) });
        this.emitFile({
          type: 'asset',
          fileName: 'config/credentials.json',
          source: `${JSON.stringify(credentials, null, 2)}\n`,
        });
      },
    },
  };
}
