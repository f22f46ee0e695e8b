// Development controls under /dev/: answered only while they are switched on, and only to loopback.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { replyNotFound } from '../errors.ts';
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

async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  // The socket address, not request.ip: a forwarded-for header must never open the controls.
  if (!isLoopback(request.socket.remoteAddress)) return replyNotFound(request, reply);
}

export function createDevControls(app: FastifyInstance, enabled: boolean): DevControls {
  const listed: Pick<DevControl, 'method' | 'path' | 'description'>[] = [];
  const add = (control: DevControl): void => {
    if (!enabled) return;
    app.route({
      method: control.method,
      url: prefix + control.path,
      schema: control.schema,
      onRequest: loopbackOnly,
      handler: async (request, reply) => control.handler(request, reply),
    });
    listed.push({ method: control.method, path: prefix + control.path, description: control.description });
  };
  add({ method: 'GET', path: '/', description: 'lists the development controls', handler: () => listed });
  return { enabled, add };
}
