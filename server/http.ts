// Small helpers shared by the route modules.
import type { FastifyInstance } from 'fastify';

/** The path part of an address from the settings ("/parse" of "/parse/" or of "https://host/parse"). */
export function routePath(address: string): string {
  const path = new URL(address, 'http://service.invalid').pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Reads text/plain bodies as JSON in this scope, as beacons and the Parse SDK send them (a
 * content type that needs no CORS pre-flight). Same prototype-poisoning checks as application/json.
 */
export function acceptJsonAsText(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string', bodyLimit },
    app.getDefaultJsonParser('error', 'error'),
  );
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
