// Parse's own error shape {code, error}, which the Parse SDK reads, for every reply of the subset.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ErrorCode, type ErrorReporter } from '../errors.ts';

/**
 * These numbers go into the reply body as code, beside the HTTP status. The SDK exposes them as
 * error.code, so changing one changes what clients see.
 */
export const ParseCode = {
  internal: 1,
  objectNotFound: 101,
  invalidQuery: 102,
  invalidKeyName: 105,
  invalidJson: 107,
  incorrectType: 111,
  forbidden: 119,
  invalidFileName: 122,
  invalidAcl: 123,
  fileTooLarge: 129,
  fileSaveError: 130,
} as const;

/**
 * Thrown anywhere in the subset to end a request; status becomes the HTTP status and code the
 * Parse code.
 */
export class ParseRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const objectNotFound = () => new ParseRefusal(404, ParseCode.objectNotFound, 'Object not found.');

export function installParseErrors(scope: FastifyInstance, report: ErrorReporter): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ParseRefusal)
      return reply.code(error.status).send({ code: error.code, error: error.message });
    // Has to come before the general 4xx case, which would turn a 413 into a 400 with the
    // invalidJson code.
    if (error.statusCode === 413) {
      const body = {
        code: ParseCode.fileTooLarge,
        error: 'The request is too large.',
        errorCode: ErrorCode.tooLarge,
      };
      return reply.code(413).send(body);
    }
    // Other client errors all become 400, so an unsupported media type (415) is also answered with
    // 400.
    if (error.validation || (error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send({ code: ParseCode.invalidJson, error: error.message });
    }
    // Only unexpected errors are reported, and their message stays out of the reply.
    report(error, request);
    return reply.code(500).send({ code: ParseCode.internal, error: 'Internal server error.' });
  });
  scope.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ code: ParseCode.forbidden, error: `Unsupported request: ${request.method} ${request.url}` }),
  );
}
