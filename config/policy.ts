// The policies every page is sent with: the app's host page (as a header from the service, as a meta
// element written by the build for the native shells, which have no service in front of them) and the
// pages the in-app browser shows (the service's own pages and the checkout form page).
import { createHash } from 'node:crypto';
import type { ClientSettings } from './schema.ts';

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

/** CSP sources of the page's inline elements of a kind (those without `src`): the SHA-256 of each one's text. */
export function inlineHashes(html: string, element: 'script' | 'style' = 'script'): string[] {
  const inline = new RegExp(`<${element}\\b(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)<\\/${element}>`, 'g');
  return [...html.matchAll(inline)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}

/** Who may show a page in a frame: nobody for the app, the app for the in-app browser's pages. */
export type Framing = 'app' | 'in-app browser';

const frameAncestors: Record<Framing, string> = { app: "'none'", 'in-app browser': "'self'" };

/** The origins the shells' web views give the app's files: Android's, and iOS's own scheme. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/**
 * The app's host page policy: its own files, the settings' origins and the page's inline scripts. As a
 * meta element it cannot say who may frame the page, so only the header form (`framed`) does. The native
 * shells' build (`shell`) also allows their origins, under which the app's files and pictures load.
 */
export function appPolicy(client: ClientSettings, html: string, framed = false, shell = false): string {
  const remote = [...(shell ? SHELL_ORIGINS : []), ...settingOrigins(client)].join(' ');
  const self = remote ? `'self' ${remote}` : "'self'";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineHashes(html)].join(' '),
    `connect-src ${self}`,
    `img-src ${self} data: blob:`,
    `frame-src ${self}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // The app's worker, which keeps its files for offline starts, and its manifest for the home screen.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${self}`,
    ...(framed ? [`frame-ancestors ${frameAncestors.app}`] : []),
  ].join('; ');
}

/**
 * The policy of a page the in-app browser shows: the service's scripts and the page's own inline scripts
 * and styles, pictures and forms of this origin and the settings' origins, framed by the app only.
 */
export function inAppPagePolicy(client: ClientSettings, html: string): string {
  const self = ["'self'", ...settingOrigins(client)].join(' ');
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineHashes(html)].join(' '),
    `style-src ${inlineHashes(html, 'style').join(' ') || "'none'"}`,
    `img-src ${self} data:`,
    `form-action ${self}`,
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors['in-app browser']}`,
  ].join('; ');
}

/** The page policy of an HTML page by who may frame it. */
export function pagePolicy(client: ClientSettings, html: string, framing: Framing): string {
  return framing === 'app' ? appPolicy(client, html, true) : inAppPagePolicy(client, html);
}

/**
 * Sent with every reply: no guessing of types, no address (member tokens travel in them) to other sites,
 * and none of the phone's sensors or payments for any page; the app alone may go full screen.
 */
export const standardHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy':
    'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=(), fullscreen=(self)',
};
