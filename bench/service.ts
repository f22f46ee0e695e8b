// `npm run bench:service`: the service under load. A fresh service on loopback with the seeded programme and
// one signed-up member; each feed is asked for in a bounded burst with a fixed number of requests in flight,
// as a phone asks (brotli or gzip accepted), each timed from its send to its last byte. p50/p95/p99 per feed,
// printed beside the limit.
//   npm run bench:service [-- --requests 1000] [-- --inflight 50]
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadSettings } from '../config/load.ts';
import { startService } from '../server/index.ts';
import { quantile } from './lib/statistics.ts';

/** A feed's 99th percentile under the burst must stay within this. */
const LIMIT_MS = 100;

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '1000' },
    inflight: { type: 'string', default: '50' },
  },
});
const total = Number(values.requests);
const inflight = Number(values.inflight);
if (![total, inflight].every((n) => Number.isInteger(n) && n >= 1))
  throw new Error('--requests and --inflight take whole numbers from 1');

interface Answer {
  status: number;
  bytes: number;
}

/** One GET, read to its last byte; its body is left as sent. */
function get(agent: Agent, url: URL): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** `count` requests with `width` in flight at all times; the time of each. */
async function burst(agent: Agent, url: URL, count: number, width: number): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next++;
      const start = performance.now();
      const { status } = await get(agent, url);
      if (status !== 200) throw new Error(`${url.pathname} answered ${status}`);
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return times;
}

const settings = loadSettings();
const dir = mkdtempSync(join(tmpdir(), 'quorvia-bench-service-'));
const service = await startService({
  settings,
  port: 0,
  host: '127.0.0.1',
  database: join(dir, 'quorvia.sqlite'),
  distDir: join(dir, 'dist'),
  wwwDir: join(dir, 'www'),
  quiet: true,
});
const agent = new Agent({ keepAlive: true, maxSockets: inflight });
try {
  const base = new URL(service.url.replace('localhost', '127.0.0.1'));
  const { emp } = settings.client;
  const signUp = await fetch(new URL(emp.api, base), {
    method: 'POST',
    body: new URLSearchParams({
      action: 'signup',
      monthofbirth: '4',
      dayofbirth: '12',
      yearofbirth: String(new Date().getFullYear() - 30),
      email: 'bench.service@quorvia-demo.example',
      gender: 'F',
      zip: '10001',
      categories: 'electronics,home',
      password: 'Orange-Harbour-42',
      cv: emp.cv,
    }),
  });
  const member = (await signUp.json()) as { pmid?: string; arr?: string };
  if (!member.pmid || !member.arr) throw new Error(`sign-up refused: ${JSON.stringify(member)}`);
  const query = new URLSearchParams({ pmid: member.pmid, arr: member.arr, cv: emp.cv });
  const feeds = {
    home: emp.feeds.getHome,
    'top offers': emp.feeds.getTopOffers,
    promotions: emp.feeds.getPromoOffers,
    'all stores': emp.feeds.getCategories,
  };
  console.log(
    `${total} requests per feed, ${inflight} in flight, on loopback; the p99 limit is ${LIMIT_MS} ms`,
  );
  console.log(
    `${'feed'.padEnd(12)} ${'bytes'.padStart(8)}  ${'p50'.padStart(8)} ${'p95'.padStart(8)} ${'p99'.padStart(8)}  limit`,
  );
  let failed = false;
  for (const [name, path] of Object.entries(feeds)) {
    const url = new URL(`${emp.domain}${path}?${query}`, base);
    const { bytes } = await get(agent, url);
    // A first pass builds what the service keeps; the burst measures the steady state.
    await burst(agent, url, Math.min(total, inflight), inflight);
    const times = await burst(agent, url, total, inflight);
    const [p50, p95, p99] = [0.5, 0.95, 0.99].map((q) => quantile(times, q));
    const verdict = p99 <= LIMIT_MS ? 'within' : 'OVER';
    failed ||= p99 > LIMIT_MS;
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(8);
    console.log(
      `${name.padEnd(12)} ${String(bytes).padStart(8)}  ${ms(p50)} ${ms(p95)} ${ms(p99)}  ${verdict} ${LIMIT_MS} ms`,
    );
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  agent.destroy();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
