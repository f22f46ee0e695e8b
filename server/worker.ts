// The app's worker file as the development controls let a test deploy anew: each deployment marks the
// built worker's text with its number, so the browser finds a new worker, as after a new build, and
// installs it through Workbox to wait beside the one in use.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WORKER_FILE } from '../app/platform/shell/worker.ts';
import type { DevControls } from './dev/controls.ts';

export function registerWorkerDeployments(app: FastifyInstance, dev: DevControls, distDir: string): void {
  if (!dev.enabled) return;
  let deployment = 0;
  dev.add({
    method: 'POST',
    path: '/worker/deploy',
    description: "deploys the app anew: the app's worker changes, and phones find a new version waiting",
    handler: () => ({ deployment: ++deployment }),
  });
  app.get(`/${WORKER_FILE}`, async (_request, reply) => {
    const built = await readFile(join(distDir, WORKER_FILE), 'utf8').catch(() => undefined);
    if (built === undefined) return reply.callNotFound();
    const text = deployment === 0 ? built : `${built}\n// deployment ${deployment}\n`;
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(text);
  });
}
