/*
 * Tests the Parse subset from two sides against one service and one database: first with the real
 * Parse SDK over a listening port, then with plain REST requests through inject. What the REST
 * interface hides is checked through the development controls or directly in the database. Objects
 * stay stored from test to test, so some expectations depend on the order of the tests.
 */
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegHeader, type TestService, testService, testSettings } from '../../test-support/service.ts';
import { devHeader } from '../dev/controls.ts';

const { applicationId, javascriptKey, serverURL } = testSettings.client.parse;
let service: TestService;
let origin: string;

// The SDK makes its own HTTP requests and cannot use inject, so the service has to listen. Port 0
// lets the system pick a free port, and the address is known only afterwards; serverURL is a path,
// hence the origin in front.
beforeAll(async () => {
  service = await testService();
  origin = await service.app.listen({ port: 0, host: '127.0.0.1' });
  Parse.initialize(applicationId, javascriptKey);
  Parse.serverURL = origin + serverURL;
});
afterAll(() => service.close());

const picture = jpegHeader(1024, 768);

/**
 * Saving the object first uploads its unsaved file, so one call exercises both the file and the
 * object routes. No receiptId is set, so repeated calls store separate receipts.
 */
async function saveReceipt(acl: Parse.ACL): Promise<Parse.Object> {
  const receipt = new Parse.Object('Receipts');
  receipt.set('user', '123456789');
  receipt.set('image', new Parse.File('a1b2c3.jpg', { base64: picture.toString('base64') }));
  receipt.set('vid', 'a1b2c3');
  receipt.set('ocid', '88');
  receipt.setACL(acl);
  return receipt.save();
}

/**
 * Turns the outcome into a value to compare. A call that unexpectedly succeeds yields 'resolved',
 * which equals no error code, so the expectation fails instead of passing unnoticed.
 */
const parseCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Parse.Error) => error.code,
  );

describe('the Parse subset, through the Parse SDK', () => {
  it('stores a receipt with its picture and keeps it unreadable without public access', async () => {
    // An empty ACL grants nothing to the public, unlike a missing one, which leaves the object
    // open.
    const saved = await saveReceipt(new Parse.ACL());
    expect(saved.id).toMatch(/^[A-Za-z0-9]{10}$/);

    const listed = await fetch(`${origin}/dev/receipts`).then((r) => r.json());
    // Expects exactly one receipt, so this test has to run before others that save receipts.
    expect(listed).toEqual([
      expect.objectContaining({
        objectId: saved.id,
        user: '123456789',
        vid: 'a1b2c3',
        ocid: '88',
        acl: {},
        picture: expect.objectContaining({
          contentType: 'image/jpeg',
          bytes: picture.length,
          width: 1024,
          height: 768,
        }),
      }),
    ]);

    // get() runs a query, which comes back empty, and the SDK makes the error itself; fetch() and
    // destroy() ask for the object by id and get the refusal from the service.
    expect(await parseCode(new Parse.Query('Receipts').get(saved.id!))).toBe(Parse.Error.OBJECT_NOT_FOUND);
    expect(await parseCode(Parse.Object.extend('Receipts').createWithoutData(saved.id!).fetch())).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
    // A query leaves unreadable objects out without an error.
    expect(await new Parse.Query('Receipts').find()).toEqual([]);
    expect(await parseCode(Parse.Object.extend('Receipts').createWithoutData(saved.id!).destroy())).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
  });

  it('reads back an object whose ACL grants public read', async () => {
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    const saved = await saveReceipt(acl);
    const read = await new Parse.Query('Receipts').get(saved.id!);
    expect(read.get('vid')).toBe('a1b2c3');
    // The stored reference keeps its __type, from which the SDK builds a Parse.File again.
    expect(read.get('image')).toBeInstanceOf(Parse.File);
  });

  it('stores an image-error report', async () => {
    const report = new Parse.Object('ProductImage', {
      user: '123456789',
      brand: '12',
      product: '345',
      url: 'https://img.example/345.jpg',
      error: true,
    });
    report.setACL(new Parse.ACL());
    await report.save();
    const listed = await fetch(`${origin}/dev/image-reports`).then((r) => r.json());
    // The whole list is compared, so no earlier test may store a ProductImage.
    expect(listed).toEqual([expect.objectContaining({ product: '345', error: true })]);
  });

  it('refuses the next receipt of one member once, when a development control asks for it', async () => {
    // Receipts of earlier tests are still stored. The listing is oldest first, so slice(before)
    // below leaves just the ones added here.
    const before = (await fetch(`${origin}/dev/receipts`).then((r) => r.json())).length;
    const refuse = await fetch(`${origin}/dev/parse/refuse-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [devHeader]: '1' },
      body: JSON.stringify({ className: 'Receipts', user: '123456789' }),
    });
    expect(refuse.status).toBe(200);

    // Another member's receipt in between must pass without using up the refusal. Then the first
    // receipt of 123456789 is refused and the second stored, which leaves the users 555 and
    // 123456789.
    const other = new Parse.Object('Receipts', { user: '555', vid: 'v555', ocid: '1' });
    other.setACL(new Parse.ACL());
    await other.save();
    expect(await parseCode(saveReceipt(new Parse.ACL()))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    await saveReceipt(new Parse.ACL());

    const users = (await fetch(`${origin}/dev/receipts`).then((r) => r.json()))
      .slice(before)
      .map((receipt: { user: string }) => receipt.user);
    expect(users).toEqual(['555', '123456789']);
  });

  it('refuses other classes and a wrong JavaScript key', async () => {
    expect(await parseCode(new Parse.Object('_User', { username: 'x' }).save())).toBe(
      Parse.Error.OPERATION_FORBIDDEN,
    );
    expect(await parseCode(new Parse.Object('Anything').save())).toBe(Parse.Error.OPERATION_FORBIDDEN);
    // The SDK keeps its keys globally, so the right one is restored in finally, even when the
    // expectation fails.
    Parse.initialize(applicationId, 'WrongJavascriptKey00000000000000000000000');
    try {
      expect(await parseCode(saveReceipt(new Parse.ACL()))).not.toBe('resolved');
    } finally {
      Parse.initialize(applicationId, javascriptKey);
    }
  });
});

describe('the Parse subset, over REST', () => {
  const headers = { 'x-parse-application-id': applicationId, 'x-parse-javascript-key': javascriptKey };

  it('stores a file sent as raw bytes under a new unique name', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${serverURL}/files/shelf.jpg`,
      headers: { ...headers, 'content-type': 'image/jpeg' },
      payload: picture,
    });
    expect(response.statusCode).toBe(201);
    const { name, url } = response.json();
    // The service puts 32 hex digits before the sent name, so two uploads called shelf.jpg do not
    // collide.
    expect(name).toMatch(/^[0-9a-f]{32}_shelf\.jpg$/);
    expect(url).toContain(`${serverURL}/files/${name}`);
    // Read from the table to show that the bytes and the content type were stored unchanged.
    const stored = service.db.prepare('SELECT content_type, data FROM parse_files WHERE name = ?').get(name);
    expect(stored).toEqual({ content_type: 'image/jpeg', data: picture });
  });

  // The given fields are spread last, so a case can replace a default such as vid.
  const createReceipt = (fields: Record<string, unknown>) =>
    service.app.inject({
      method: 'POST',
      url: `${serverURL}/classes/Receipts`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { user: '246813579', vid: 'v-once', ocid: '88', ACL: {}, ...fields },
    });

  it('stores a receipt id once: a repeat is answered with the first receipt and announces nothing', async () => {
    const created: unknown[] = [];
    // Collects the receipt id of every creation announced until stop() is called; the service is
    // shared, so the listener must not outlive the test.
    const stop = service.app.quorvia.events.on('parseObjectCreated', (_className, fields) => {
      created.push(fields.receiptId);
    });
    const first = await createReceipt({ receiptId: 'a1b2c3d4-0001' });
    // Sent again with another picture reference or fields: still the first receipt.
    const repeats = await Promise.all([
      createReceipt({ receiptId: 'a1b2c3d4-0001' }),
      createReceipt({ receiptId: 'a1b2c3d4-0001', vid: 'v-other' }),
    ]);
    const other = await createReceipt({ receiptId: 'a1b2c3d4-0002' });
    stop();

    expect(first.statusCode).toBe(201);
    // 200 instead of 201 marks a repeat; the body has the objectId and createdAt of the first
    // answer.
    for (const repeat of repeats) {
      expect(repeat.statusCode).toBe(200);
      expect(repeat.json()).toEqual(first.json());
    }
    expect(other.json().objectId).not.toBe(first.json().objectId);
    // Four requests, but only two announcements: one for each distinct receipt id.
    expect(created).toEqual(['a1b2c3d4-0001', 'a1b2c3d4-0002']);
    // Fields are stored as JSON text, so LIKE finds the id inside it; pluck() returns the bare
    // count instead of a row.
    const stored = service.db
      .prepare("SELECT COUNT(*) FROM parse_objects WHERE fields LIKE '%a1b2c3d4-0001%'")
      .pluck();
    expect(stored.get()).toBe(1);
  });

  // 12345678 would fit the pattern as text, so its type is what gets it refused. 'abc' is below
  // the 8 characters required, and the SQL text has characters outside the allowed set.
  it.each([
    ['a number', 12345678],
    ['a short text', 'abc'],
    ['SQL', "x'); DROP TABLE parse_receipt_ids;--"],
  ])('refuses a receipt id that is %s', async (_case, receiptId) => {
    const response = await createReceipt({ receiptId });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: Parse.Error.INCORRECT_TYPE });
  });

  it('keeps no object whose creation a listener refused', async () => {
    // Throws inside the creation's transaction, after the insert has run, so a count of 0 below
    // proves that the insert was rolled back.
    const stop = service.app.quorvia.events.on('parseObjectCreated', () => {
      throw new Error('listener failed');
    });
    const response = await service.app.inject({
      method: 'POST',
      url: `${serverURL}/classes/ProductImage`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { product: 'refused' },
    });
    // Without this, later creations on the shared service would fail too.
    stop();
    expect(response.statusCode).toBe(500);
    const count = service.db
      .prepare("SELECT COUNT(*) FROM parse_objects WHERE fields LIKE '%refused%'")
      .pluck();
    expect(count.get()).toBe(0);
  });

  // 9 MiB against the 8 MiB that the file route allows.
  it('refuses a file over the limit with HTTP 413', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${serverURL}/files/big.jpg`,
      headers: { ...headers, 'content-type': 'image/jpeg' },
      payload: Buffer.alloc(9 * 1024 * 1024),
    });
    expect(response.statusCode).toBe(413);
  });

  // The three inputs are refused by different branches of readFieldChanges: the name pattern, the
  // lookup of the uploaded file and the ACL check, where 'yes' is not a boolean. They share status
  // 400, so only the code tells them apart.
  it.each([
    ['a field name with SQL in it', { "x'); DROP TABLE parse_objects;--": 1 }, Parse.Error.INVALID_KEY_NAME],
    [
      'a reference to a file never uploaded',
      { image: { __type: 'File', name: 'nope.jpg' } },
      Parse.Error.INCORRECT_TYPE,
    ],
    ['a malformed ACL', { ACL: { '*': { read: 'yes' } } }, Parse.Error.INVALID_ACL],
  ])('refuses %s', async (_case, fields, code) => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${serverURL}/classes/Receipts`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: fields,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code });
  });
});
