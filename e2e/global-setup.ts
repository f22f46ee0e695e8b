// Starts the embedded service on a free port with a fresh database for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../server/index.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-e2e-'));
  const service = await startService({ port: 0, database: join(dir, 'quorvia.sqlite'), quiet: true });
  process.env.QUORVIA_E2E_URL = service.url;
  return async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
