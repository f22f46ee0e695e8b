// The roadblock switches the whole programme, so its journeys run against a service of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningService, startService } from '../../server/index.ts';
import { test as shared } from '../fixtures.ts';

// biome-ignore lint/complexity/noBannedTypes: no test-scoped fixtures of its own
export const test = shared.extend<{}, { roadblockService: RunningService }>({
  roadblockService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'quorvia-roadblock-'));
      const service = await startService({ port: 0, database: join(dir, 'quorvia.sqlite'), quiet: true });
      await use(service);
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ roadblockService }, use) => use(roadblockService.url),
});
