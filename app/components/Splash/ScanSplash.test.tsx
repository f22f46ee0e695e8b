import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../router/index.ts';
import * as parse from '../../stores/parseFake.ts';
import { user } from '../../stores/user.ts';
import type { GraphicProps } from './Graphic.tsx';
import type { ReceiptCampaign } from './receiptPicture.ts';
import {
  ERROR_SHOWN_MS,
  RELEASE_RESET_MS,
  REPEAT_TAP_BACK_MS,
  ScanSplash,
  UPLOADED_LEAVE_MS,
} from './ScanSplash.tsx';

vi.mock('../../platform/storage/index.ts', () => import('../../platform/storage/testing.ts'));
vi.mock('../../platform/secrets/index.ts', () => import('../../platform/secrets/testing.ts'));
vi.mock('../../platform/files/index.ts', () => import('../../platform/files/testing.ts'));
vi.mock('../../platform/tracker/index.ts', () => import('../../platform/tracker/testing.ts'));
vi.mock('parse', () => import('../../stores/parseFake.ts'));

// The drawing surface is Chromium's (see the receipt journeys); here each drawing of a receipt with a photo
// hands over a canvas whose picture names the photo, as soon as the preview draws.
const drawings: string[] = [];
vi.mock('./Graphic.tsx', () => ({
  Graphic({ campaign, msetProcessedImage }: GraphicProps) {
    useEffect(() => {
      if (!campaign.image) return;
      drawings.push(campaign.image);
      msetProcessedImage({ toDataURL: () => `data:image/jpeg;base64,stamped-${campaign.image}` } as never);
    });
    return <canvas id="preview_pane" />;
  },
}));

const first: ReceiptCampaign = { image: 'photo1', vid: 'v1', ocid: 800001 };
const second: ReceiptCampaign = { image: 'photo2', vid: 'v2', ocid: 800002 };

function show() {
  const view = render(<ScanSplash />);
  const arrive = (campaign: ReceiptCampaign) => act(() => view.rerender(<ScanSplash campaign={campaign} />));
  const upload = () => view.container.querySelector('.whiteButton') as HTMLElement;
  const status = () => view.container.querySelector('.ScanSplash-status') as HTMLElement;
  const cancel = () => view.getByText('Cancel');
  return { ...view, arrive, upload, status, cancel };
}

async function tap(element: Element, times = 1) {
  await act(() => {
    for (let i = 0; i < times; i += 1)
      fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

/** Lets the member store's upload (the SDK loaded on demand, then the save) come to its end. */
const settled = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('ScanSplash', () => {
  beforeEach(() => {
    resetRouter();
    parse.reset();
    drawings.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds "Upload" back until the stamped picture exists', async () => {
    const uploadReceipt = vi.spyOn(user, 'uploadReceipt');
    const screen = show();
    await screen.arrive({ vid: 'v0', ocid: 1 });
    expect(screen.upload().className).toBe('whiteButton hide');
    await tap(screen.upload());
    expect(uploadReceipt).not.toHaveBeenCalled();
    expect(screen.status().hidden).toBe(true);

    await screen.arrive(first);
    expect(screen.upload().className).toBe('whiteButton show');
  });

  it('uploads the receipt shown, not one shown before it, and makes its picture once', async () => {
    const uploadReceipt = vi.spyOn(user, 'uploadReceipt');
    const screen = show();
    await screen.arrive(first);
    await screen.arrive({ ...first });
    await screen.arrive(second);
    await screen.arrive(second);
    await tap(screen.upload());
    await settled();
    expect(uploadReceipt.mock.calls).toEqual([['data:image/jpeg;base64,stamped-photo2', 'v2', 800002]]);
    expect(parse.saved.map((receipt) => receipt.fields)).toEqual([
      expect.objectContaining({
        vid: 'v2',
        ocid: 800002,
        image: expect.objectContaining({ name: 'v2.jpg' }),
      }),
    ]);
    expect(drawings.filter((photo) => photo === 'photo2').length).toBeGreaterThan(1);
  });

  it('uploads once when tapped twice, and lands on the receipt offers 3000 ms after the save', async () => {
    const uploadReceipt = vi.spyOn(user, 'uploadReceipt');
    const announced = vi.spyOn(user, 'updatescanlist');
    const go = vi.spyOn(window.history, 'go');
    const screen = show();
    await screen.arrive(first);
    await tap(screen.upload(), 2);
    await settled();
    expect(uploadReceipt).toHaveBeenCalledOnce();
    expect(parse.saved).toHaveLength(1);
    expect(screen.status().textContent).toBe('Uploaded');
    expect(announced).toHaveBeenCalledOnce();
    expect(screen.upload().className).toBe('whiteButton hide');

    await later(UPLOADED_LEAVE_MS - 1);
    expect(currentState.href).toBe('');
    await later(1);
    expect(currentState.href).toBe('shop/scans');
    // The repeated tap steps back only while the member is still on this screen, which is no longer so.
    await later(REPEAT_TAP_BACK_MS);
    expect(go).not.toHaveBeenCalled();

    // The saved receipt shown again (as by a step back) is not made ready for a second upload.
    await screen.arrive({ ...first });
    expect(screen.upload().className).toBe('whiteButton hide');
  });

  it('shows "Error", then the error screen leading to the store directory; Cancel comes back with the reset', async () => {
    const refused = { code: 119, message: 'refused' };
    parse.failSavesWith(refused);
    const screen = show();
    await screen.arrive(first);
    await tap(screen.upload());
    await settled();
    expect(screen.status().textContent).toBe('Error');
    expect(screen.cancel().style.marginLeft).toBe('100000px');

    await later(ERROR_SHOWN_MS);
    expect(currentState.href).toBe('error');
    expect(currentState.props).toEqual({
      message: { id: 99998, msg: refused, errorCode: 99998 },
      redirect: '/shop/categories',
    });
    expect(screen.status().hidden).toBe(true);
    expect(screen.cancel().style.marginLeft).toBe('');
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
    // The picture stays ready for another try.
    expect(screen.upload().className).toBe('whiteButton show');

    await later(RELEASE_RESET_MS - ERROR_SHOWN_MS - 1);
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
    await later(1);
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(false);
  });

  it('a receipt kept to be sent later shows "Saved" and lands on the receipt offers, not the error screen', async () => {
    parse.failSavesWith(Object.assign(new Error('XMLHttpRequest failed'), { code: 100 }));
    const screen = show();
    await screen.arrive(first);
    await tap(screen.upload());
    await settled();
    expect(screen.status().textContent).toBe('Saved');
    await later(UPLOADED_LEAVE_MS);
    expect(currentState.href).toBe('shop/scans');
    // Kept: its picture is not made ready for a second upload.
    await screen.arrive({ ...first });
    expect(screen.upload().className).toBe('whiteButton hide');
  });

  it('leaves the controls of an upload under way as they are when the screen is drawn again', async () => {
    vi.spyOn(user, 'uploadReceipt').mockReturnValue(new Promise(() => {}));
    const screen = show();
    await screen.arrive(first);
    await tap(screen.upload());
    await screen.arrive({ ...first });
    expect(screen.status().hidden).toBe(false);
    expect(screen.upload().className).toBe('whiteButton hide');
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
  });
});
