// Starts the embedded service on a free port with a fresh database for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../config/load.ts';
import { startService } from '../server/index.ts';

/**
 * Every journey's browser signs in from this one address, like a crowd of phones behind one network: the
 * failed sign-ins one client may make in a window are the whole run's, not one member's.
 */
const RUN_CLIENT_FAILURES = 10_000;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-e2e-'));
  const settings = loadSettings();
  const signIn = { ...settings.service.signIn, clientFailures: RUN_CLIENT_FAILURES };
  const service = await startService({
    port: 0,
    database: join(dir, 'quorvia.sqlite'),
    quiet: true,
    settings: { ...settings, service: { ...settings.service, signIn } },
  });
  process.env.QUORVIA_E2E_URL = service.url;
  return async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
