// The client built into a directory of the run's own, served by the embedded service with a fresh database.
// Beside the client it writes the bench's own pages: the host page without the app (the start baseline).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { bin } from '../../scripts/run.ts';
import { startService } from '../../server/index.ts';

export interface BenchService {
  url: string;
  /** The built client, where further bench pages may be written before they are asked for. */
  distDir: string;
  /** The app's files beside the built client (the platform bridge, styles, fonts), with the programme's data
   * files among them in `data/`. */
  wwwDir: string;
  close(): Promise<void>;
}

export const BLANK_PAGE = '/bench-blank.html';

const WWW_DIR = fileURLToPath(new URL('../../www', import.meta.url));

/**
 * The built host page with its module scripts, module preloads and inline scripts (which ask for the first
 * screen's files) taken out: styles, fonts and bridge stay.
 */
export function blankHostPage(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*type="module"[^>]*>\s*<\/script>\s*/g, '')
    .replace(/<script>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
}

/** The build's own report (bundler timings among it) is shown only when the build fails. */
async function buildClient(outDir: string): Promise<void> {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  try {
    await promisify(execFile)(bin('vite'), args, { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`vite build failed:\n${stdout}${stderr}`);
  }
}

export async function startBenchService(): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-bench-'));
  const distDir = join(dir, 'dist');
  try {
    // A directory of our own: other builds of the checkout's dist/ cannot change what is measured.
    await buildClient(distDir);
    const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
    writeFileSync(join(distDir, BLANK_PAGE), blankHostPage(indexHtml));
    const service = await startService({
      port: 0,
      database: join(dir, 'quorvia.sqlite'),
      distDir,
      wwwDir: WWW_DIR,
      quiet: true,
    });
    return {
      url: service.url,
      distDir,
      wwwDir: WWW_DIR,
      close: async () => {
        await service.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
