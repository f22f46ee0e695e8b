// The development controls against web pages: a page of another origin posts a form to them or sends
// them a no-cors fetch, a script on a page of the service's own origin calls them, and a request names
// a foreign Host (as after DNS rebinding). Each changes nothing on the service.
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { devHeader } from '../../server/dev/controls.ts';
import { expect, type ServiceControls, test } from '../fixtures.ts';
import { signUpMember } from '../pages/member.ts';

const STORE_CELL = 100001;

/**
 * An attacker's page on another origin of the same machine (a loopback server of its own, as another
 * local site would be; a page Chromium counts as public may not reach loopback at all).
 */
async function openAttackerPage(page: Page): Promise<void> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Prizes</title><h1>Prizes</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  page.once('close', () => {
    server.close();
    server.closeAllConnections();
  });
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
}

const purchasesOf = async (service: ServiceControls, pmid: string) =>
  (await service.get<{ pmid: string }[]>('/dev/purchases')).filter((purchase) => purchase.pmid === pmid);

const faultsOf = async (service: ServiceControls, scope: string) =>
  (await service.get<{ faults: { scope?: string }[] }>('/dev/faults')).faults.filter(
    (fault) => fault.scope === scope,
  );

test('a form another origin posts to the points control credits nothing', async ({
  page,
  request,
  service,
  baseURL,
}) => {
  const member = await signUpMember(request);
  await openAttackerPage(page);
  const target = `${baseURL}/dev/points/purchase`;
  await page.evaluate(
    ({ target, pmid, cellid }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = target;
      for (const [name, value] of Object.entries({ pmid, cellid: String(cellid), amount: '3497' })) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { target, pmid: member.pmid, cellid: STORE_CELL },
  );
  await page.waitForURL(target);
  await expect(page.locator('body')).toContainText('no other origin');
  expect(await purchasesOf(service, member.pmid)).toEqual([]);
});

test('a no-cors fetch from another origin sets no fault', async ({ page, service, baseURL }) => {
  await openAttackerPage(page);
  const scope = `attacker-${process.pid}-${Date.now()}`;
  const fault = { path: '/feeds/home.json', mode: 'status', status: '500', count: '1000', scope };
  // Every body a no-cors fetch may carry: a form's fields, and JSON sent as plain text.
  for (const body of ['form', 'text'] as const) {
    const sent = await page.evaluate(
      async ({ target, fault, body }) => {
        const response = await fetch(target, {
          method: 'POST',
          mode: 'no-cors',
          body: body === 'form' ? new URLSearchParams(fault) : JSON.stringify({ ...fault, count: 1000 }),
        });
        return response.type;
      },
      { target: `${baseURL}/dev/faults`, fault, body },
    );
    expect(sent, body).toBe('opaque');
  }
  expect(await faultsOf(service, scope)).toEqual([]);
});

test('a script on a page of the service’s own origin reads and changes nothing', async ({
  page,
  request,
  service,
}) => {
  const member = await signUpMember(request);
  await page.goto('/');
  const answers = await page.evaluate(
    async ({ header, pmid, cellid }) => {
      const read = await fetch('/dev/members');
      const write = await fetch('/dev/points/purchase', {
        method: 'POST',
        headers: { 'content-type': 'application/json', [header]: '1' },
        body: JSON.stringify({ pmid, cellid, amount: 3497 }),
      });
      return { read: [read.status, await read.text()], write: write.status };
    },
    { header: devHeader, pmid: member.pmid, cellid: STORE_CELL },
  );
  expect(answers.read[0]).toBe(403);
  expect(answers.read[1]).not.toContain(member.email);
  expect(answers.write).toBe(403);
  expect(await purchasesOf(service, member.pmid)).toEqual([]);
});

/** A raw request to the running service naming another Host, as a rebound name would. */
function withHost(
  baseURL: string,
  method: 'GET' | 'POST',
  path: string,
  host: string,
  body?: object,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${baseURL}${path}`,
      {
        method,
        headers: {
          host,
          ...(body ? { 'content-type': 'application/json', [devHeader]: '1' } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    sent.on('error', reject);
    sent.end(body ? JSON.stringify(body) : undefined);
  });
}

test('a request naming a foreign Host reads and changes nothing', async ({ request, service, baseURL }) => {
  const member = await signUpMember(request);
  const port = new URL(baseURL!).port;
  for (const host of ['evil.example', `evil.example:${port}`, `localhost.evil.example:${port}`]) {
    const read = await withHost(baseURL!, 'GET', '/dev/members', host);
    expect({ host, status: read.status }).toEqual({ host, status: 404 });
    expect(read.text).not.toContain(member.email);
    const write = await withHost(baseURL!, 'POST', '/dev/points/purchase', host, {
      pmid: member.pmid,
      cellid: STORE_CELL,
      amount: 3497,
    });
    expect({ host, status: write.status }).toEqual({ host, status: 404 });
  }
  expect(await purchasesOf(service, member.pmid)).toEqual([]);
});
