// The member store against the embedded service: real HTTP, the real member API and the real Parse SDK.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleErrorsDuring } from '../../test-support/consoleErrors.ts';
import { jpegHeader } from '../../test-support/service.ts';
import { type PageService, pageControl, startServiceForPage } from '../../test-support/serviceForPage.ts';
import { PlatformError } from '../platform/errors.ts';
import { files } from '../platform/files/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { tracker } from '../platform/tracker/testing.ts';
import { env } from './env.ts';
import { FIRST_RETRY_MS, receiptOutbox } from './receipt-outbox.ts';
import { receiptUpload } from './receipt-upload.ts';
import { receiptServiceSettings } from './settings/parse.ts';
import { defaultMember, type Member, user } from './user.ts';

/**
 * One service runs for all the tests here, so what one test stores is still there for the next;
 * the receipt tests pick out their own data by member id.
 */
let service: PageService;
let emails = 0;

const PASSWORD = 'correct horse';
const signupRecord = (email: string) => ({
  dob: '1990-7-4',
  email,
  gender: 'F',
  zip: '10001',
  categories: '12,40',
  password: PASSWORD,
});
const newEmail = () => `member${++emails}@example.com`;

/** Everything a sign-out must leave without a trace of the member. */
function expectNothingStored(pmid: string, member: Member): void {
  // `member` must be a copy taken before the sign-out, with `arr` and `hashpass` still in it: they
  // are the texts searched for below.
  expect(user.member).toEqual({});
  expect(secrets.get(pmid)).toBeNull();
  expect(secrets.persisted.size).toBe(0);
  // Sign-out writes a JSON null over the record, so the key stays, with the text 'null'.
  expect(storage.getText('quorviauser')).toBe('null');
  // Reads all keys, not just the member's, so that a token copied under another key is found as
  // well.
  const everything = storage.keys().map((key) => storage.getText(key) ?? '');
  for (const text of everything) {
    expect(text).not.toContain(member.arr);
    expect(text).not.toContain(member.hashpass);
  }
  expect(files.content.has('atomicMember.txt')).toBe(false);
}

beforeAll(async () => {
  service = await startServiceForPage();
});

// `service` is unset when the start failed; without the `?.` a second error would join the real
// one.
afterAll(() => service?.close());

// Resets the phone's side only; the members and receipts held by the service stay.
beforeEach(() => {
  for (const facility of [storage, secrets, files]) facility.reset();
  user.member = defaultMember();
});

// Runs after a failed test too, so that no member or token is carried into the next one.
afterEach(async () => {
  await user.logout();
});

describe('user against the service', () => {
  it('signs up, keeps the credentials only in the secrets, and signs out leaving nothing', async () => {
    const email = newEmail();
    const member = await user.signupWithEmail(signupRecord(email));
    expect(member).toMatchObject({ email, action: 'signup', canRedeem: expect.any(Boolean) });
    expect(member.pmid).toEqual(expect.any(String));
    // The cast is for the types alone, as these fields are optional in `Member`; the comparisons
    // below check the values.
    const { pmid, arr, hashpass } = member as Required<Pick<Member, 'pmid' | 'arr' | 'hashpass'>>;
    expect(JSON.parse(secrets.get(pmid)!)).toEqual({ arr, hashpass });
    const stored = storage.getText('quorviauser')!;
    expect(JSON.parse(stored)).toMatchObject({ pmid, email });
    expect(stored).not.toContain(arr);
    expect(stored).not.toContain(hashpass);

    // Sign-up returns `user.member` itself. The copy keeps the tokens to search for, whatever
    // sign-out does to that object.
    const credentials = { ...member };
    await user.logout();
    expectNothingStored(pmid, credentials);
  });

  it('signs in by link, then again by lookup with the stored credentials', async () => {
    const email = newEmail();
    await user.signupWithEmail(signupRecord(email));
    // Signing out empties the store, so the fields expected below must come from the link reply.
    // It also removes the sign-up's `action`, so finding none afterwards shows that link's own is
    // not merged.
    await user.logout();

    const linked = await user.login(email, PASSWORD);
    expect(linked).toMatchObject({ email, isCorp: false });
    expect(linked).not.toHaveProperty('action');
    const { pmid, arr } = linked;

    // A new start: the stored record and the secrets bring the member back, and lookup confirms it.
    user.member = defaultMember();
    expect(user.check()).toBe(true);
    // Empty arguments choose lookup, which sends the `pmid` and `arr` that `check` has just
    // brought back; without that step there would be no token to send.
    const lookedUp = await user.login('', '');
    expect(lookedUp).toMatchObject({ pmid, arr, email });
    expect(lookedUp.hashpass).toEqual(expect.any(String));

    const reply = await user.mobileLogin();
    expect(reply).toMatchObject({ success: true, pmid });
  });

  it('a refused sign-in fails with the service reply and leaves the store signed out', async () => {
    const email = newEmail();
    await user.signupWithEmail(signupRecord(email));
    await user.logout();
    // The rejection is the service's reply itself, so a caller can read the `errorCode`, 304 for a
    // wrong password.
    await expect(user.login(email, 'wrong password')).rejects.toEqual({
      error: true,
      errorCode: 304,
      message: expect.any(String),
    });
    expect(user.isLoggedIn()).toBe(false);
  });
});

describe('receipt uploads against the Parse subset', () => {
  // The size given here is what the service must report for the stored picture: width 640, height
  // 480.
  const picture = jpegHeader(640, 480).toString('base64');
  const parseHeaders = {
    'X-Parse-Application-Id': receiptServiceSettings.applicationId,
    'X-Parse-JavaScript-Key': receiptServiceSettings.javascriptKey,
  };
  const storedReceipts = () => service.devControl<Array<Record<string, unknown>>>('receipts');
  // The outbox keeps a receipt it could not send as JSON in a private file whose name starts with
  // 'receipt-'.
  const keptReceipts = () =>
    [...files.content.entries()]
      .filter(([name]) => name.startsWith('receipt-'))
      .map(([, text]) => JSON.parse(text));
  const trackedLabels = () =>
    tracker.reports.flatMap((report) => (report.kind === 'event' ? [report.label] : []));
  /** The next save of a receipt answered with this fault by the service. */
  const faultReceiptSave = (fault: Record<string, unknown>) =>
    service.devControl('faults', { path: `${receiptServiceSettings.serverURL}/classes/Receipts`, ...fault });
  let pmid: string;
  let released: ReturnType<typeof vi.fn<() => void>>;

  // As at the app's start: from then on the outbox sends again what it keeps.
  beforeAll(() => receiptOutbox.start(user.sendReceipt));

  // Runs after the outer `beforeEach` has emptied the storage. A new member for each test makes
  // `pmid` single out the receipts of that test.
  beforeEach(async () => {
    tracker.reset();
    pmid = String((await user.signupWithEmail(signupRecord(newEmail()))).pmid);
    released = vi.fn<() => void>();
    user.on('releaseUpload', released);
  });

  afterEach(async () => {
    // `off` needs the same function that `on` was given, which is why the mock is held in a
    // variable.
    user.off('releaseUpload', released);
    await service.devControl('faults/clear', {});
  });

  it('stores a receipt once under its receipt id with its picture, then releases the upload', async () => {
    const saved = (await receiptUpload.upload(picture, 'v123', '88')) as { id?: unknown };
    expect(released).toHaveBeenCalledOnce();
    // The id of the result is the store's own, ten characters long; the receipt id below is
    // another one, 36 characters long and sent along with the receipt.
    expect(saved.id).toEqual(expect.stringMatching(/^[A-Za-z0-9]{10}$/));

    const stored = (await storedReceipts()).filter((receipt) => receipt.user === pmid);
    expect(stored).toEqual([
      expect.objectContaining({
        objectId: saved.id,
        receiptId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        vid: 'v123',
        ocid: '88',
        acl: {},
        picture: expect.objectContaining({ contentType: 'image/jpeg', width: 640, height: 480 }),
      }),
    ]);
    expect(trackedLabels()).toContain('Upload Success');
    expect(keptReceipts()).toEqual([]);
  });

  it('keeps a stored receipt from the public: reading it back with the app keys finds nothing', async () => {
    const saved = (await receiptUpload.upload(picture, 'v123', '88')) as { id?: unknown };
    // Read back in-process: the page would report the refusal in its console, as a browser does.
    const readBack = await service.app.inject({
      url: `${receiptServiceSettings.serverURL}/classes/Receipts/${saved.id}`,
      headers: parseHeaders,
    });
    expect(readBack.statusCode).toBe(404);
    expect(readBack.json()).not.toHaveProperty('vid');
  });

  // The console error is the one the page tells, as a browser does.
  it.each<[string, number, number, () => Promise<unknown>, RegExp[]]>([
    [
      'a refusal of the store for good',
      99998,
      0,
      () => service.devControl('parse/refuse-next', { className: 'Receipts', user: pmid }),
      [/^POST \S+\/classes\/Receipts 403 \(Forbidden\)$/],
    ],
    ['a cut connection', 99997, 1, () => faultReceiptSave({ mode: 'reset' }), [/socket hang up/]],
    ['a reply the SDK could not read', 99997, 1, () => faultReceiptSave({ mode: 'not-json' }), []],
  ])(
    '%s succeeds with id %s; receipts kept, then stored when sent again: %s',
    async (_case, id, kept, fail, told) => {
      // Sets the fault for the next save, so it has to come before the upload.
      await fail();
      // Only these two are faked: the test decides when the outbox tries again, while dates and
      // the other timers stay real for the HTTP traffic.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const upload = await consoleErrorsDuring(() => receiptUpload.upload(picture, 'V9', 'OC1'));
        expect(upload.value).toMatchObject({ id });
        expect(upload.errors).toEqual(told.map((line) => expect.stringMatching(line)));
        expect(released).toHaveBeenCalledOnce();
        // `kept` is 0 or 1: a refusal for good leaves no file behind, a cut connection or an
        // unreadable reply leaves one with the whole picture.
        expect(keptReceipts()).toEqual(
          kept ? [expect.objectContaining({ user: pmid, vid: 'V9', ocid: 'OC1', picture })] : [],
        );
        expect(trackedLabels().includes('Upload Error')).toBe(id === 99998);

        // The outbox's next try: the service answers a receipt it already holds with the one stored first.
        await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
        await vi.waitFor(() => expect(keptReceipts()).toEqual([]));
        // After the retry time a refused receipt is still not stored (0), and each of the other
        // two is stored exactly once (1).
        expect((await storedReceipts()).filter((receipt) => receipt.user === pmid)).toHaveLength(kept);
      } finally {
        // In `finally`, since timers left faked after a failure would keep later tests waiting.
        vi.useRealTimers();
      }
    },
  );

  it('an upload neither sent nor kept (the private files failing) succeeds with id 99998', async () => {
    // Set after the sign-up in `beforeEach`, so that only the upload meets the failing files. With
    // the connection cut as well, the receipt has nowhere to go and the result carries the error
    // in `msg`.
    files.failWith(new PlatformError('files', 'disk full'));
    await faultReceiptSave({ mode: 'reset' });
    const upload = await consoleErrorsDuring(() => receiptUpload.upload(picture, 'V9', 'OC1'));
    expect(upload.value).toEqual({ id: 99998, msg: expect.any(Error) });
    expect(upload.errors).toEqual([expect.stringMatching(/socket hang up/)]);
  });

  it('an upload without an answer is kept to be sent after the request time limit, with id 99997', async () => {
    await faultReceiptSave({ mode: 'no-answer' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited yet: the save gets no answer, so the promise settles only once the clock is
      // moved past the limit.
      const result = receiptUpload.upload(picture, 'V9', 'OC1');
      // The save has reached the service, which holds it unanswered.
      await vi.waitFor(async () =>
        expect(await service.devControl<{ faults: unknown[] }>('faults')).toEqual({ faults: [] }),
      );
      // Moved only when the fault list is empty, that is, when the service has taken up the save;
      // sooner, the limit could pass before the request arrived.
      await vi.advanceTimersByTimeAsync(env.requestTimeoutMs);
      expect(await result).toMatchObject({ id: 99997, receiptId: keptReceipts()[0].receiptId });
      expect(released).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
    // The time limit leaves the held save open in the page: it ends with the test.
    const ended = await consoleErrorsDuring(() => pageControl.abort());
    expect(ended.errors).toEqual([expect.stringMatching(/AbortError/)]);
  });

  it('reports a failed product picture privately and ignores a refusal', async () => {
    // Brand and id go in as numbers and are stored as text: 12 becomes '12'.
    await user.logImageError({ brand: 12, id: 34, image_url_large: 'https://img/x.jpg' });
    const reports = await service.devControl<Array<Record<string, unknown>>>('image-reports');
    const [report] = reports.filter((stored) => stored.user === pmid);
    expect(report).toMatchObject({ brand: '12', product: '34', url: 'https://img/x.jpg', error: true });
    const readBack = await service.app.inject({
      url: `${receiptServiceSettings.serverURL}/classes/ProductImage/${report.objectId}`,
      headers: parseHeaders,
    });
    expect(readBack.statusCode).toBe(404);

    await service.devControl('parse/refuse-next', { className: 'ProductImage', user: pmid });
    const refused = await consoleErrorsDuring(() => user.logImageError({ id: 1 }));
    // The refused report still resolves, with undefined; only the console tells of it.
    expect(refused).toEqual({
      value: undefined,
      errors: [expect.stringMatching(/^POST \S+\/classes\/ProductImage 403 \(Forbidden\)$/)],
    });
    // Compared with the whole list read before the refusal, so the refused report must have added
    // nothing.
    expect(await service.devControl<unknown[]>('image-reports')).toHaveLength(reports.length);
  });
});
