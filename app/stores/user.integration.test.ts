// The member store against the embedded service: real HTTP, the real member API and the real Parse SDK.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegHeader } from '../../server/testing.ts';
import { type PageService, startServiceForPage } from '../lib/serviceForPage.ts';
import { files } from '../platform/files/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import { env } from './env.ts';
import { defaultMember, type Member, user } from './user.ts';

vi.mock('../platform/storage/index.ts', () => import('../platform/storage/testing.ts'));
vi.mock('../platform/secrets/index.ts', () => import('../platform/secrets/testing.ts'));
vi.mock('../platform/files/index.ts', () => import('../platform/files/testing.ts'));
vi.mock('../platform/facebook/index.ts', () => import('../platform/facebook/testing.ts'));
vi.mock('../platform/popupSignIn/index.ts', () => import('../platform/popupSignIn/testing.ts'));
vi.mock('../platform/tracker/index.ts', () => import('../platform/tracker/testing.ts'));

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
  expect(user.member).toEqual({});
  expect(secrets.get(pmid)).toBeNull();
  expect(secrets.persisted.size).toBe(0);
  expect(storage.getText('quorviauser')).toBe('null');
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

afterAll(() => service?.close());

beforeEach(() => {
  for (const facility of [storage, secrets, files]) facility.reset();
  user.member = defaultMember();
});

afterEach(async () => {
  await user.logout();
});

describe('user against the service', () => {
  it('signs up, keeps the credentials only in the secrets, and signs out leaving nothing', async () => {
    const email = newEmail();
    const member = await user.signupWithEmail(signupRecord(email));
    expect(member).toMatchObject({ email, action: 'signup', canRedeem: expect.any(Boolean) });
    expect(member.pmid).toEqual(expect.any(String));
    const { pmid, arr, hashpass } = member as Required<Pick<Member, 'pmid' | 'arr' | 'hashpass'>>;
    expect(JSON.parse(secrets.get(pmid)!)).toEqual({ arr, hashpass });
    const stored = storage.getText('quorviauser')!;
    expect(JSON.parse(stored)).toMatchObject({ pmid, email });
    expect(stored).not.toContain(arr);
    expect(stored).not.toContain(hashpass);

    const credentials = { ...member };
    await user.logout();
    expectNothingStored(pmid, credentials);
  });

  it('signs in by link, then again by lookup with the stored credentials', async () => {
    const email = newEmail();
    await user.signupWithEmail(signupRecord(email));
    await user.logout();

    const linked = await user.login(email, PASSWORD);
    expect(linked).toMatchObject({ email, isCorp: false });
    expect(linked).not.toHaveProperty('action');
    const { pmid, arr } = linked;

    // A new start: the stored record and the secrets bring the member back, and lookup confirms it.
    user.member = defaultMember();
    expect(user.check()).toBe(true);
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
    await expect(user.login(email, 'wrong password')).rejects.toEqual({
      error: true,
      errorCode: 304,
      message: expect.any(String),
    });
    expect(user.isLoggedIn()).toBe(false);
  });

  it('uploads a receipt with the Parse SDK; the service keeps it with no public access', async () => {
    const { pmid } = await user.signupWithEmail(signupRecord(newEmail()));
    const picture = jpegHeader(640, 480).toString('base64');
    const released = vi.fn();
    user.on('releaseUpload', released);
    const saved = (await user.uploadReceipt(picture, 'v123', '88')) as { id?: unknown };
    user.off('releaseUpload', released);
    expect(released).toHaveBeenCalledOnce();
    expect(saved.id).toEqual(expect.stringMatching(/^[A-Za-z0-9]{10}$/));

    const receipts = await service.devControl<Array<Record<string, unknown>>>('receipts');
    expect(receipts.find((receipt) => receipt.objectId === saved.id)).toMatchObject({
      user: pmid,
      vid: 'v123',
      ocid: '88',
      acl: {},
      picture: { contentType: 'image/jpeg', width: 640, height: 480 },
    });
    // Asked in-process: the page would report the refusal in its console as a browser does.
    const readBack = await service.app.inject({
      url: `${env.parse.serverURL}/classes/Receipts/${saved.id}`,
      headers: {
        'X-Parse-Application-Id': env.parse.applicationId,
        'X-Parse-JavaScript-Key': env.parse.javascriptKey,
      },
    });
    expect(readBack.statusCode).toBe(404);
    expect(readBack.json()).not.toHaveProperty('vid');
  });
});
