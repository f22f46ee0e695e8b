// Development controls under /dev/: answered only while they are switched on, and only to this machine
// itself: a loopback peer naming a loopback Host, from no other origin and no web page. Writes take JSON
// with a header of their own, which neither a form nor a no-cors fetch of another page can send.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { ErrorCode, Refusal, replyNotFound } from '../errors.ts';
import { isLoopback } from '../http.ts';

export interface DevControl {
  method: 'GET' | 'POST';
  /** Below /dev, e.g. "/tracker-events". */
  path: string;
  description: string;
  schema?: FastifySchema;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

export interface DevControls {
  readonly enabled: boolean;
  /** Adds a control; does nothing while the controls are switched off (the address then answers 404). */
  add(control: DevControl): void;
}

const prefix = '/dev';

/** The header every write carries: another origin could only add it after a pre-flight, which is never answered. */
export const devHeader = 'x-quorvia-dev';

/** What a Host header names, if it is localhost, 127.0.0.0/8 or [::1] (any port) and nothing more. */
function loopbackHost(host: string | undefined): URL | undefined {
  if (!host || !/^(?:[a-z\d.-]+|\[[\da-f:.]+\])(?::\d{1,5})?$/i.test(host)) return undefined;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return undefined;
  }
  return url.hostname === 'localhost' || isLoopback(url.hostname.replace(/^\[|\]$/g, '')) ? url : undefined;
}

const isJson = (contentType: string | undefined) => /^application\/json\s*(?:;|$)/i.test(contentType ?? '');

async function thisMachineOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // The socket address, not request.ip: a forwarded-for header must never open the controls. The Host too:
  // a name of someone else's that resolves to this machine (DNS rebinding) must not either.
  const host = loopbackHost(request.headers.host);
  if (!host || !isLoopback(request.socket.remoteAddress)) return replyNotFound(request, reply);
  const { origin } = request.headers;
  if (origin !== undefined && origin !== host.origin) {
    throw new Refusal(ErrorCode.invalidRequest, 'The development controls answer no other origin.', 403);
  }
  // A browser names who asks: "none" is an address the developer opened; anything else a page's request,
  // even one of the service's own pages (stand-in pages show content from elsewhere).
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') {
    throw new Refusal(
      ErrorCode.invalidRequest,
      'The development controls answer no request of a web page.',
      403,
    );
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if (request.headers[devHeader] !== '1') {
      throw new Refusal(
        ErrorCode.invalidRequest,
        `A development control write needs the header ${devHeader}: 1.`,
        403,
      );
    }
    if (!isJson(request.headers['content-type'])) {
      throw new Refusal(
        ErrorCode.invalidRequest,
        'A development control write takes an application/json body.',
        415,
      );
    }
  }
}

export function createDevControls(app: FastifyInstance, enabled: boolean): DevControls {
  const listed: Pick<DevControl, 'method' | 'path' | 'description'>[] = [];
  const add = (control: DevControl): void => {
    if (!enabled) return;
    app.route({
      method: control.method,
      url: prefix + control.path,
      schema: control.schema,
      onRequest: thisMachineOnly,
      handler: async (request, reply) => control.handler(request, reply),
    });
    listed.push({ method: control.method, path: prefix + control.path, description: control.description });
  };
  add({ method: 'GET', path: '/', description: 'lists the development controls', handler: () => listed });
  return { enabled, add };
}
