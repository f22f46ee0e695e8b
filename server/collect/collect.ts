// The collect addresses of the analytics and attribution trackers: every beacon is stored as sent.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import type { Database } from '../db.ts';
import { acceptJsonAsText, routePath } from '../http.ts';

type Collector = 'tracker' | 'attribution';

const bodyLimit = 64 * 1024;

/**
 * Each stored body is parsed and spread first, so the row's own `collector` and `receivedAt` win
 * over fields of the same name: a body {"collector":"x","n":1} stored by the tracker route is
 * listed with collector "tracker" and n 1.
 */
export function listTrackerEvents(db: Database): Record<string, unknown>[] {
  const rows = db.prepare('SELECT collector, body, received_at FROM tracker_events ORDER BY id').all() as {
    collector: Collector;
    body: string;
    received_at: string;
  }[];
  return rows.map((row) => ({
    ...JSON.parse(row.body),
    collector: row.collector,
    receivedAt: row.received_at,
  }));
}

/**
 * The statement is prepared once, while the route is registered, so the table must already exist
 * by then.
 */
function addCollectRoute(app: FastifyInstance, db: Database, collector: Collector, address: string): void {
  const insert = db.prepare('INSERT INTO tracker_events (collector, body, received_at) VALUES (?, ?, ?)');
  // The schema lets only an object through, which `listTrackerEvents` relies on when it spreads
  // the body.
  app.post(address, { schema: { body: { type: 'object' } } }, async (request) => {
    insert.run(collector, JSON.stringify(request.body), new Date().toISOString());
    return { received: true };
  });
}

export const collect: ServiceModule = {
  migrations: [
    {
      id: 'collect-1',
      sql: `CREATE TABLE tracker_events (
  id INTEGER PRIMARY KEY,
  collector TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at TEXT NOT NULL
)`,
    },
  ],
  async register(app, ctx: ServiceContext) {
    const { db, settings } = ctx;
    // Registering inside a plugin gives a Fastify scope of its own, so a body parser that
    // `acceptJsonAsText` sets on `scope` stays with these two routes.
    await app.register(async (scope) => {
      acceptJsonAsText(scope, bodyLimit);
      addCollectRoute(scope, db, 'tracker', routePath(settings.client.tracker.collect));
      addCollectRoute(scope, db, 'attribution', routePath(settings.client.attribution.collect));
    });
    ctx.dev.add({
      method: 'GET',
      path: '/tracker-events',
      description: 'lists the recorded analytics and attribution beacons, newest last',
      handler: () => listTrackerEvents(db),
    });
  },
};
