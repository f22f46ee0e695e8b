// Small helpers shared by the route modules.
import type { FastifyBodyParser, FastifyInstance } from 'fastify';

/** The path part of an address from the settings ("/parse" of "/parse/" or of "https://host/parse"). */
export function routePath(address: string): string {
  const path = new URL(address, 'http://service.invalid').pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Arrays and objects nested deeper than this are refused before a JSON body is parsed: the code that
 * walks a parsed value (schema checks, JSON.stringify, the stores) recurses once a level.
 */
export const jsonDepthLimit = 64;

/** Whether a JSON text nests arrays and objects deeper than `limit`, counted in one pass without recursion. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}

/** Fastify's JSON parser (with its prototype-poisoning checks) behind the nesting limit. */
function jsonParser(app: FastifyInstance): FastifyBodyParser<string> {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request, body, done) => {
    if (!nestsDeeperThan(body, jsonDepthLimit)) return parse(request, body, done);
    const error = Object.assign(new Error(`The JSON body nests deeper than ${jsonDepthLimit} levels.`), {
      statusCode: 400,
    });
    done(error, undefined);
  };
}

/** Parses every application/json body of the service; scopes inherit it. */
export function parseJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonParser(app));
}

/**
 * Reads text/plain bodies as JSON in this scope, as beacons and the Parse SDK send them (a
 * content type that needs no CORS pre-flight), with the same checks as application/json.
 */
export function acceptJsonAsText(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit }, jsonParser(app));
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
