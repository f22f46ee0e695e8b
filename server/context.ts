// What every route module receives, and the shape of a module of the service.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config/schema.ts';
import type { Database, Migration } from './db.ts';
import type { DevControls } from './dev/controls.ts';
import type { ServiceEvents } from './events.ts';
import type { MemberApi } from './members/api.ts';

export interface ServiceContext {
  db: Database;
  settings: Settings;
  events: ServiceEvents;
  /** The member API's action registry and member reply decorators. */
  memberApi: MemberApi;
  dev: DevControls;
  /** Reports a failure of the service itself (nothing in quiet mode). */
  reportError(error: unknown, request: FastifyRequest): void;
}

export interface ServiceModule {
  migrations: readonly Migration[];
  /** Called on every start after the migrations; must leave an already seeded database as it is. */
  seed?(db: Database): void;
  register(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The context the service's modules were registered with. */
    quorvia: ServiceContext;
  }
}
