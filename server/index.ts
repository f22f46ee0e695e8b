// The embedded programme service: one Fastify app over one SQLite file.
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadSettings } from '../config/load.ts';
import type { Settings } from '../config/schema.ts';
import { checkout } from './checkout/index.ts';
import { clicks } from './clicks/index.ts';
import { collect } from './collect/collect.ts';
import { compressReplies } from './compression.ts';
import type { ServiceContext, ServiceModule } from './context.ts';
import { type Database, openDatabase } from './db.ts';
import { createDevControls } from './dev/controls.ts';
import { consoleReporter, installErrorReplies, replyToClientError } from './errors.ts';
import { ServiceEvents } from './events.ts';
import { faults } from './faults/index.ts';
import { installPageHeaders } from './html.ts';
import { parseJsonBodies } from './http.ts';
import { memberData } from './memberdata/index.ts';
import { MemberApi } from './members/api.ts';
import { members } from './members/index.ts';
import { mobile } from './mobile/index.ts';
import { parse } from './parse/index.ts';
import { productSearch } from './productsearch/index.ts';
import { programme } from './programme/index.ts';
import { receipts } from './receipts/index.ts';
import { shopSite } from './shopsite/index.ts';
import { site } from './site/index.ts';
import { standIns } from './standin/index.ts';
import { registerStatic } from './static.ts';
import { store } from './store/index.ts';
import { surveys } from './surveys/index.ts';
import { trips } from './trips/index.ts';
import { registerWorkerDeployments } from './worker.ts';

/**
 * Each option left out falls back to the settings or to a fixed default, so an empty object gives
 * the normal service.
 */
export interface ServiceOptions {
  /** Defaults to the settings file (`loadSettings()`). */
  settings?: Settings;
  /** The SQLite file (or ":memory:"); defaults to `service.database`. */
  database?: string;
  /**
   * 0 asks the system for a free port; the url of the running service then shows the real one.
   */
  port?: number;
  host?: string;
  devControls?: boolean;
  /**
   * Relative folders are resolved against the working directory of the process.
   */
  distDir?: string;
  wwwDir?: string;
  /** No error output. */
  quiet?: boolean;
}

/**
 * The caller owns the running service and must call close, which also closes the database through
 * the app's onClose hook.
 */
export interface RunningService {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Form bodies of the member API and the stand-in pages; the Parse routes allow more for pictures. */
const bodyLimit = 64 * 1024;

const modules: ServiceModule[] = [
  faults,
  members,
  memberData,
  collect,
  standIns,
  parse,
  programme,
  receipts,
  site,
  shopSite,
  clicks,
  store,
  trips,
  surveys,
  mobile,
  productSearch,
  checkout,
];

/**
 * Builds the whole app without listening, which is enough for inject. It opens the database with
 * the migrations of the modules, seeds it, then hands it to buildApp. The caller must close the
 * returned app.
 */
export async function createService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const db = openDatabase(
    options.database ?? settings.service.database,
    modules.flatMap((module) => module.migrations),
  );
  // If seeding or building fails, the caller gets no app to close, so the database is closed here
  // and the error passed on.
  try {
    for (const module of modules) module.seed?.(db);
    return await buildApp(db, settings, options);
  } catch (error) {
    // The check avoids a second close when the app's onClose hook has already closed the database.
    if (db.open) db.close();
    throw error;
  }
}

async function buildApp(db: Database, settings: Settings, options: ServiceOptions): Promise<FastifyInstance> {
  // Schemas may give a field several types ("string or number"): valid JSON Schema, not worth a warning.
  const app = Fastify({
    logger: false,
    bodyLimit,
    ajv: { customOptions: { allowUnionTypes: true } },
    clientErrorHandler: replyToClientError,
  });
  app.addHook('onClose', async () => db.close());
  const reportError = consoleReporter(options.quiet ?? false);
  installErrorReplies(app, reportError);
  // Replies carry member data and credentials: none may be cached unless its route says so.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  installPageHeaders(app, settings.client);
  parseJsonBodies(app);
  await app.register(formbody, { bodyLimit });

  const ctx: ServiceContext = {
    db,
    settings,
    events: new ServiceEvents(),
    memberApi: new MemberApi(),
    dev: createDevControls(app, options.devControls ?? settings.service.devControls),
    reportError,
  };
  app.decorate('quorvia', ctx);
  for (const module of modules) await module.register(app, ctx);
  // After the modules' own hooks (the fault modes rewrite a reply's text): the reply as it goes out.
  compressReplies(app);
  const distDir = resolve(options.distDir ?? 'dist');
  registerWorkerDeployments(app, ctx.dev, distDir);
  await registerStatic(app, settings.client, { distDir, wwwDir: resolve(options.wwwDir ?? 'www') });
  await app.ready();
  return app;
}

/**
 * Loads the settings once and passes them on, so the app and the listening address come from the
 * same values.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings = options.settings ?? loadSettings();
  const app = await createService({ ...options, settings });
  const host = options.host ?? settings.service.host;
  await app.listen({ port: options.port ?? settings.service.port, host });
  const address = app.server.address();
  // A TCP server reports an object holding the port actually bound, which matters when port 0 was
  // asked for.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(host) ? 'localhost' : host;
  return { url: `http://${shownHost}:${port}`, app, close: () => app.close() };
}
