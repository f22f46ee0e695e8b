// Every request of the subset carries the application id and the JavaScript key of the settings,
// as headers or (text/plain JSON bodies of the SDK) as `_ApplicationId` and `_JavaScriptKey`.
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config/schema.ts';
import { textsEqual } from '../tokens.ts';
import { ParseCode, ParseRefusal } from './errors.ts';

function credential(request: FastifyRequest, header: string, field: string): string {
  const fromHeader = request.headers[header];
  if (typeof fromHeader === 'string') return fromHeader;
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Buffer.isBuffer(body)) {
    const value = (body as Record<string, unknown>)[field];
    if (typeof value === 'string') return value;
  }
  return '';
}

export function checkParseKeys(settings: Settings) {
  const { applicationId, javascriptKey } = settings.client.parse;
  return async (request: FastifyRequest): Promise<void> => {
    const appId = credential(request, 'x-parse-application-id', '_ApplicationId');
    const jsKey = credential(request, 'x-parse-javascript-key', '_JavaScriptKey');
    if (!textsEqual(appId, applicationId) || !textsEqual(jsKey, javascriptKey)) {
      throw new ParseRefusal(403, ParseCode.forbidden, 'unauthorized');
    }
  };
}
