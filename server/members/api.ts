// The member API: one address, GET or POST, the operation named in `action`. Modules add actions
// and member reply decorators here; every refusal is the error shape with HTTP status 200.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { ServiceContext } from '../context.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { routePath } from '../http.ts';
import type { Member, SessionCredentials } from './store.ts';

/**
 * The optional arr and hashpass appear only when credentials are passed to memberReply. The index
 * signature leaves room for fields added by decorators.
 */
export interface MemberReply {
  pmid: string;
  arr?: string;
  hashpass?: string;
  firstname: string;
  email: string;
  canRedeem: boolean;
  cart: { items: unknown[] };
  migrate: false | Record<string, unknown>;
  action: string;
  date: string;
  [field: string]: unknown;
}

/** Adds fields to every member reply (link, lookup, signup), e.g. `points` and `level`. */
export type MemberReplyDecorator = (member: Member) => Record<string, unknown>;

export interface ActionCall {
  request: FastifyRequest;
  reply: FastifyReply;
  ctx: ServiceContext;
}

export interface MemberAction<S extends z.ZodType = z.ZodType> {
  name: string;
  /** The one method the action accepts; both when absent. */
  method?: 'GET' | 'POST';
  /** The parameters, from the query string and (POST) the form body, body fields winning. */
  params: S;
  /**
   * Receives the parsed parameters, not the raw fields; what it returns becomes the answer, and a
   * thrown Refusal the error reply.
   */
  run(params: z.infer<S>, call: ActionCall): object | Promise<object>;
}

/**
 * Returns its argument unchanged. It exists for the types: S is inferred from the schema, so the
 * parameters of run are typed without being written out.
 */
export function memberAction<S extends z.ZodType>(action: MemberAction<S>): MemberAction<S> {
  return action;
}

export class MemberApi {
  readonly #actions = new Map<string, MemberAction>();
  readonly #decorators: MemberReplyDecorator[] = [];

  addAction(action: MemberAction): void {
    // A duplicate name stops the start instead of silently replacing the earlier action.
    if (this.#actions.has(action.name)) throw new Error(`member API action "${action.name}" is added twice`);
    this.#actions.set(action.name, action);
  }

  addReplyDecorator(decorator: MemberReplyDecorator): void {
    this.#decorators.push(decorator);
  }

  memberReply(member: Member, action: string, credentials: Partial<SessionCredentials> = {}): MemberReply {
    const reply: MemberReply = {
      pmid: member.pmid,
      firstname: member.firstName,
      email: member.email,
      canRedeem: member.canRedeem,
      cart: { items: [] },
      migrate: false,
      action,
      date: '',
    };
    // Decorators run in the order added, and a later one overwrites equal fields of an earlier
    // one. They may also replace defaults such as cart or migrate.
    for (const decorate of this.#decorators) Object.assign(reply, decorate(member));
    // Spread last so that no decorator can change pmid, the credentials, action or date. The empty
    // date above is only a placeholder until here.
    return { ...reply, pmid: member.pmid, ...credentials, action, date: new Date().toISOString() };
  }

  /**
   * Finds the action, checks its method, validates the fields, then runs it. Being async, it turns
   * each throw into a rejected promise that Fastify passes to the error handler.
   */
  async dispatch(method: 'GET' | 'POST', fields: Record<string, unknown>, call: ActionCall): Promise<object> {
    const name = String(fields.action);
    const action = this.#actions.get(name);
    if (!action) throw new Refusal(ErrorCode.invalidRequest, `Unknown action "${name}".`);
    if (action.method && action.method !== method) {
      throw new Refusal(ErrorCode.invalidRequest, `The action "${name}" takes a ${action.method} request.`);
    }
    const parsed = action.params.safeParse(fields);
    if (!parsed.success) {
      // Only the first problem is reported: a zip of "123" in a signup gives "Invalid zip: must be
      // five digits." An issue without a path names the request instead.
      const issue = parsed.error.issues[0];
      throw new Refusal(
        ErrorCode.invalidRequest,
        `Invalid ${issue.path.join('.') || 'request'}: ${issue.message}.`,
      );
    }
    return action.run(parsed.data, call);
  }
}

/**
 * Checked by Fastify before dispatch, so the action name is present and 1 to 40 characters long.
 */
const actionField = {
  type: 'object',
  required: ['action'],
  properties: { action: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

/**
 * The settings may hold a full address; only its path is used for the routes.
 */
export function registerMemberApi(app: FastifyInstance, ctx: ServiceContext): void {
  const url = routePath(ctx.settings.client.emp.api);
  app.get(url, { schema: { querystring: actionField } }, (request, reply) =>
    ctx.memberApi.dispatch('GET', request.query as Record<string, unknown>, { request, reply, ctx }),
  );
  app.post(url, { schema: { body: actionField } }, (request, reply) => {
    // Body fields are spread last and win: pmid=1 in the address with pmid=2 in the body gives 2.
    // The schema checks the body, so a POST must name its action there, while arr may stay in the
    // address.
    const fields = { ...(request.query as object), ...(request.body as object) };
    return ctx.memberApi.dispatch('POST', fields, { request, reply, ctx });
  });
}
