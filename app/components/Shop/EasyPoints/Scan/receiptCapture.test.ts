/*
 * Drives a capture from the offer's cell id to the screen it ends on, with a test camera in place
 * of the device and spies on the member's click call. The order matters: click first, camera
 * second, navigation last, so the failure cases also check that the camera was never asked.
 * Results are read from the router's state, the camera's recorded requests and the tracked events.
 * These are shared between tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, TEST_PHOTO } from '../../../../platform/camera/testing.ts';
import { currentState, resetRouter } from '../../../../router/index.ts';
import { gaHelper } from '../../../../stores/analytics.ts';
import { type MemberApiReply, user } from '../../../../stores/user.ts';
import { cameraOptions, ReceiptCapture } from './receiptCapture.ts';

/**
 * Emptied in place through `length`, so the spy and the assertions keep using the same array.
 */
const events: string[] = [];

beforeEach(() => {
  resetRouter();
  camera.reset();
  events.length = 0;
  vi.spyOn(gaHelper, 'gaTrackEvent').mockImplementation(({ category, action, label }) => {
    events.push(`${category}/${action}/${label}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cameraOptions', () => {
  // Android alone goes without the anchor; `web` is there to show that the rule is "not Android"
  // and not "iOS".
  const anchor = { x: 300, y: 300, width: 200, height: 200, arrowDir: 'any' };
  it.each([
    ['android', undefined],
    ['ios', anchor],
    ['web', anchor],
  ])('on %s the popover anchor is %o', (platform, popover) => {
    expect(cameraOptions(platform).popover).toEqual(popover);
  });
});

describe('ReceiptCapture', () => {
  it('registers the click, opens the camera and shows the photo with the visit and cell ids', async () => {
    const makeclick = vi.spyOn(user, 'makeclick').mockResolvedValue({ vid: 'v77', cellid: '800001' });
    const capture = new ReceiptCapture();
    await capture.start(800001);

    expect(makeclick).toHaveBeenCalledWith(800001, expect.any(String));
    expect(camera.requests).toEqual([
      expect.objectContaining({
        destination: 'base64',
        encoding: 'jpeg',
        targetWidth: 600,
        targetHeight: 600,
      }),
    ]);
    expect(currentState.href).toBe('scansplash');
    // `ocid` is the number given to `start`, not the string "800001" in the click's answer;
    // `toEqual` would tell them apart. The transition name passed along with the campaign is not
    // among the props.
    expect(currentState.props).toEqual({ campaign: { image: TEST_PHOTO, vid: 'v77', ocid: 800001 } });
    // The first event is tracked before the click is registered, the second once the photo has
    // arrived.
    expect(events).toEqual([
      'Scan/click/Scan Receipt - Click cell : 800001',
      'Scan/click/Scan Receipt - Preview',
    ]);
  });

  // Each row fails a different check: the error flag, the rejection, a missing visit id, one that
  // is neither text nor number, and an array, which is an object but has no `vid` of its own. The
  // answer must reach the error screen unchanged.
  it.each([
    ['a refusal', () => Promise.resolve({ error: true, errorCode: 307 }), { error: true, errorCode: 307 }],
    ['a transport failure', () => Promise.reject({ status: 0 }), { status: 0 }],
    ['an answer without a visit id', () => Promise.resolve({ cellid: '800001' }), { cellid: '800001' }],
    ['a visit id that is a record', () => Promise.resolve({ vid: {} }), { vid: {} }],
    ['a list', () => Promise.resolve([{ vid: 'v1' }] as unknown as MemberApiReply), [{ vid: 'v1' }]],
  ])(
    'on %s of the click shows the error screen with it and keeps the camera shut',
    async (_case, answer, message) => {
      // The answers are functions, so a rejected promise comes into being when the click is made
      // and not while the table is built, where nobody would handle it.
      vi.spyOn(user, 'makeclick').mockImplementation(answer);
      await new ReceiptCapture().start(800001);
      expect(camera.requests).toEqual([]);
      expect(currentState.href).toBe('error');
      expect(currentState.props).toEqual({ message });
    },
  );

  it.each([undefined, ''])('with the cell id %o shows the error screen without a click', async (cellid) => {
    const makeclick = vi.spyOn(user, 'makeclick');
    const capture = new ReceiptCapture();
    // A visit id left from an earlier capture must be cleared, or it could be taken for this
    // one's.
    capture.vid = 'earlier';
    await capture.start(cellid);
    expect(makeclick).not.toHaveBeenCalled();
    expect(capture.vid).toBeUndefined();
    expect(currentState.href).toBe('error');
    expect(currentState.props).toEqual({ message: { id: 1, errorCode: 1 } });
  });

  it('does nothing more when the member cancels the camera', async () => {
    vi.spyOn(user, 'makeclick').mockResolvedValue({ vid: 'v78' });
    camera.answerWith({ cancel: true });
    await new ReceiptCapture().start(800002);
    expect(camera.requests).toHaveLength(1);
    // An empty path means the router has not moved since its reset: cancelling leads to no screen,
    // not even the error one. The preview event is missing for the same reason.
    expect(currentState.href).toBe('');
    expect(events).toEqual(['Scan/click/Scan Receipt - Click cell : 800002']);
  });
});
