// The error shape every refusal of the service keeps, and the handlers that produce it.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const ErrorCode = {
  internal: 1,
  wrongCredentials: 304,
  emailRegistered: 305,
  invalidRequest: 306,
  badToken: 307,
  notEnoughPoints: 308,
  tooManyAttempts: 309,
  rewardUnavailable: 310,
  tooLarge: 311,
} as const;

export interface RefusalBody {
  error: true;
  errorCode: number;
  message: string;
}

/** Thrown by a handler to answer with the error shape (HTTP 200 unless `status` says otherwise). */
export class Refusal extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export function refusalBody(errorCode: number, message: string): RefusalBody {
  return { error: true, errorCode, message };
}

/**
 * Serves both as the not-found handler and as the refusal of the development controls, so a
 * refused caller sees the same answer as for an address that does not exist. The query is cut off
 * and its values are not repeated: GET /x?arr=1 is answered with "GET /x".
 */
export function replyNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split('?')[0];
  return reply
    .code(404)
    .send(refusalBody(ErrorCode.invalidRequest, `Nothing is served at ${request.method} ${path}.`));
}

/**
 * The order decides the answer: a `Refusal` keeps its own status, and 413 is tested before the 4xx
 * range, which would turn it into HTTP 200. So a 415 is answered with 200 and code 306, while a
 * 503 or an error without a status ends as 500 with code 1.
 */
export function describeFastifyError(error: FastifyError): { status: number; body: RefusalBody } {
  if (error instanceof Refusal)
    return { status: error.status, body: refusalBody(error.errorCode, error.message) };
  if (error.validation) {
    return { status: 200, body: refusalBody(ErrorCode.invalidRequest, `Invalid request: ${error.message}.`) };
  }
  if (error.statusCode === 413) {
    return { status: 413, body: refusalBody(ErrorCode.tooLarge, 'The request is too large.') };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: 200, body: refusalBody(ErrorCode.invalidRequest, `Invalid request: ${error.message}`) };
  }
  // The exception's own message stays out of this answer; `installErrorReplies` hands the error to
  // the reporter instead.
  return { status: 500, body: refusalBody(ErrorCode.internal, 'The service failed to answer this request.') };
}

export type ErrorReporter = (error: unknown, request: FastifyRequest) => void;

export function consoleReporter(quiet: boolean): ErrorReporter {
  return (error, request) => {
    if (!quiet) console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
  };
}

export function installErrorReplies(app: FastifyInstance, report: ErrorReporter): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = describeFastifyError(error);
    if (status >= 500) report(error, request);
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler(replyNotFound);
}

/**
 * Requests the HTTP parser refuses before any route sees them (a head too large, a malformed or too slow
 * request) get the error shape too. Fastify's `clientErrorHandler`.
 */
export function replyToClientError(error: Error & { code?: string }, socket: Socket): void {
  // The client is gone or the socket takes no more data, so there is nobody to answer.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, body] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, refusalBody(ErrorCode.tooLarge, 'The request is too large.')]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, refusalBody(ErrorCode.invalidRequest, 'The request did not arrive in time.')]
        : [400, refusalBody(ErrorCode.invalidRequest, 'The request could not be read.')];
  const text = JSON.stringify(body);
  // No Fastify reply exists at this stage, so the whole HTTP message is written by hand. The
  // length counts bytes, not characters ("é" is two), and `end` closes the sending side once the
  // text is written.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}
