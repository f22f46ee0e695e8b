// Faulty answers on demand, for the client's fault journeys: a development control names a path (and a
// member API action) and how its next answers go wrong. Registered first, so its hooks see every route.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { ErrorCode, Refusal, refusalBody } from '../errors.ts';
import { type BodyFault, corruptBody } from './corrupt.ts';
import { type Fault, type FaultMode, FaultTable } from './table.ts';

/** The cookie that puts a browser's requests in a scope, so parallel journeys keep their faults apart. */
export const FAULT_SCOPE_COOKIE = 'quorvia-fault-scope';

/** How long an unanswered request is held at most when the client never gives up. */
const MAX_HOLD_MS = 60_000;

/**
 * The type makes sure each entry is a FaultMode, but not that every mode is listed: a mode added
 * to the type must be added here too, or the schema's enum leaves it out.
 */
const MODES: readonly FaultMode[] = [
  'not-json',
  'empty',
  'wrong-shape',
  'wrong-types',
  'list',
  'null',
  'huge',
  'markup',
  'status',
  'no-answer',
  'reset',
  'lost-answer',
  'slow',
];

/**
 * The default of `count` matters: FaultTable.take subtracts one from it, and an undefined count
 * would become NaN, which never satisfies `count <= 0`, so the fault would never be used up.
 */
const faultSchema = {
  body: {
    type: 'object',
    required: ['path', 'mode'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', minLength: 1, maxLength: 500 },
      action: { type: 'string', minLength: 1, maxLength: 40 },
      mode: { type: 'string', enum: MODES },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      count: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
      scope: { type: 'string', minLength: 1, maxLength: 100 },
      size: { type: 'integer', minimum: 1, maximum: 50_000_000 },
      delayMs: { type: 'integer', minimum: 1, maximum: MAX_HOLD_MS },
    },
  },
} as const;

const clearSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { scope: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

/**
 * Splits each part at its first "=", so a value may itself contain "=": "a=1;
 * quorvia-fault-scope=run%201" gives "run 1". The first cookie of that name decides.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        // A malformed percent sequence makes decodeURIComponent throw; the request then counts as
        // having no scope, and only faults without a scope can take it.
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * An action in the body wins over one in the query. The value stays unknown because
 * FaultTable.take compares it with ===, so anything but an equal string matches only faults that
 * name no action.
 */
function actionOf(request: FastifyRequest): unknown {
  const body = request.body as { action?: unknown } | undefined;
  if (body && typeof body === 'object' && body.action !== undefined) return body.action;
  return (request.query as { action?: unknown } | undefined)?.action;
}

/**
 * Defined by exclusion and not verified by the compiler: a new mode that is not a body fault must
 * be excluded here, or it would be passed to corruptBody.
 */
const isBodyFault = (mode: FaultMode): mode is BodyFault =>
  mode !== 'status' && mode !== 'no-answer' && mode !== 'reset' && mode !== 'lost-answer' && mode !== 'slow';

function payloadText(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

function isJsonAnswer(contentType: unknown, payload: unknown): boolean {
  return String(contentType ?? '').includes('json') && payloadText(payload) !== undefined;
}

/**
 * Keeps the connection open without an answer until the client closes it, the limit passes or the service
 * stops; then the connection is cut.
 */
function holdUnanswered(socket: Socket, held: Set<Socket>): Promise<void> {
  held.add(socket);
  return new Promise((resolve) => {
    // Reached from the timer or from the socket's close event. Destroying the socket after a
    // timeout can trigger it a second time, which is harmless because each step can be repeated.
    const release = () => {
      clearTimeout(timer);
      held.delete(socket);
      socket.destroy();
      resolve();
    };
    const timer = setTimeout(release, MAX_HOLD_MS);
    socket.once('close', release);
  });
}

/**
 * A fault is taken before the handler and either acted on at once or parked in `taken` until the
 * answer is ready. The WeakMap lets a request that never gets that far be collected with its
 * entry.
 */
export function registerFaultHooks(app: FastifyInstance, table: FaultTable): void {
  const taken = new WeakMap<FastifyRequest, Fault>();
  const held = new Set<Socket>();

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    // Leaves these paths out even for a pattern such as "*", and before take, so they use up no
    // count.
    if (path.startsWith('/dev/')) return;
    const fault = table.take({
      path,
      action: actionOf(request),
      scope: cookieValue(request.headers.cookie, FAULT_SCOPE_COOKIE),
    });
    if (!fault) return;
    if (fault.mode === 'status') {
      // Sending from the hook ends the request before its handler. This reply still passes through
      // onSend, unchanged, because nothing was put in `taken`.
      return reply
        .code(fault.status ?? 500)
        .send(refusalBody(ErrorCode.internal, `The service answered with status ${fault.status}.`));
    }
    if (fault.mode === 'no-answer') {
      // Hijacking must come before the hook returns: it tells Fastify not to continue to the
      // handler or send a reply. The hold is therefore not awaited.
      reply.hijack();
      void holdUnanswered(request.raw.socket, held);
      return;
    }
    if (fault.mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    // Only reset, lost-answer and the body faults get here; they need the handler to have run, so
    // onSend finishes them.
    taken.set(request, fault);
    // A body fault rewrites the whole reply: a revalidation is answered in full, not with 304.
    if (isBodyFault(fault.mode)) delete request.headers['if-none-match'];
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = taken.get(request);
    if (!fault) return payload;
    taken.delete(request);
    if (fault.mode === 'reset') {
      request.raw.socket?.destroy();
      return payload;
    }
    if (fault.mode === 'lost-answer') {
      // Awaited, unlike the hold for no-answer, because Fastify would otherwise write the finished
      // answer. When it resolves the socket is already destroyed, so the payload reaches nobody.
      await holdUnanswered(request.raw.socket, held);
      return payload;
    }
    if (!isBodyFault(fault.mode)) return payload;
    // Hostile texts go into JSON answers only: pages and scripts pass as they are.
    if (fault.mode === 'markup' && !isJsonAnswer(reply.getHeader('content-type'), payload)) return payload;
    // A payload that is neither string nor Buffer, such as a stream, is treated as empty text. The
    // status becomes 200 even if the handler answered with an error, and the old content-length
    // goes because it counted the original's bytes.
    const { body, contentType } = corruptBody(fault.mode, payloadText(payload) ?? '', fault.size);
    // The rewritten text is not the one the reply's tag names.
    reply.code(200).header('content-type', contentType).removeHeader('content-length').removeHeader('etag');
    return body;
  });

  // Cuts held connections before the server closes, which could otherwise wait for them until
  // their timers run out.
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });
}

export const faults: ServiceModule = {
  migrations: [],
  register(app, ctx: ServiceContext) {
    if (!ctx.dev.enabled) return;
    const table = new FaultTable();
    registerFaultHooks(app, table);
    ctx.dev.add({
      method: 'POST',
      path: '/faults',
      description:
        'makes the next answers of a path (and member API action) go wrong: {path, action?, mode, status?, count?, scope?, size?, delayMs?}',
      schema: faultSchema,
      handler: (request) => {
        const fault = request.body as Fault;
        // The schema leaves `status` and `delayMs` optional for all modes, so the modes that
        // depend on them are checked here, before the fault enters the table.
        if (fault.mode === 'status' && fault.status === undefined) {
          throw new Refusal(ErrorCode.invalidRequest, 'A status fault needs its status.');
        }
        if (fault.mode === 'slow' && fault.delayMs === undefined) {
          throw new Refusal(ErrorCode.invalidRequest, 'A slow fault needs its delay.');
        }
        table.add(fault);
        return { faults: table.list() };
      },
    });
    ctx.dev.add({
      method: 'GET',
      path: '/faults',
      description: 'lists the faults still waiting for requests',
      handler: () => ({ faults: table.list() }),
    });
    ctx.dev.add({
      method: 'POST',
      path: '/faults/clear',
      description: 'removes the faults of a scope ({scope}), or all of them',
      schema: clearSchema,
      // Without a scope the table is emptied. With one, faults that have no scope stay, since
      // their undefined scope differs from the given value.
      handler: (request) => {
        table.clear((request.body as { scope?: string } | undefined)?.scope);
        return { faults: table.list() };
      },
    });
  },
};
