/*
 * Takes a receipt through the capture screen, from its arrival and the tap on "Upload" to the
 * screen the router lands on, against a service started once for all the tests. Only the drawing
 * component is replaced throughout; uploads are spied on but still run, except in the last test,
 * so their promises can be awaited and the stored receipts read back. The screen's delays run on
 * fake timers, while the upload itself is awaited through its promise. Each test uses its own
 * member, which keeps its receipts apart from those of earlier tests.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { consoleErrorsDuring } from '../../../test-support/consoleErrors.ts';
import { jpegHeader } from '../../../test-support/service.ts';
import { type PageService, startServiceForPage } from '../../../test-support/serviceForPage.ts';
import { currentState, resetRouter } from '../../router/index.ts';
import { receiptUpload } from '../../stores/receipt-upload.ts';
import { receiptServiceSettings } from '../../stores/settings/parse.ts';
import { defaultMember, user } from '../../stores/user.ts';
import type { GraphicProps } from './Graphic.tsx';
import type { ReceiptCampaign } from './receiptPicture.ts';
import {
  ERROR_SHOWN_MS,
  RELEASE_RESET_MS,
  REPEAT_TAP_BACK_MS,
  ScanSplash,
  UPLOADED_LEAVE_MS,
} from './ScanSplash.tsx';

// The drawing surface is Chromium's (see the receipt journeys); here each drawing of a receipt with a photo
// hands over a canvas whose picture is a JPEG as wide as the photo says, as soon as the preview draws.
const drawings: string[] = [];
/**
 * The widths differ so that a stored picture's width tells which photo was uploaded.
 */
const widths: Record<string, number> = { photo1: 640, photo2: 800 };
// Vitest hoists this call above the imports, so the lists above may be read only inside the
// component, which runs later.
vi.mock('./Graphic.tsx', () => ({
  Graphic({ campaign, msetProcessedImage }: GraphicProps) {
    // Without a dependency list the effect runs after each render, so a picture is offered again
    // on every redraw and the screen itself must ignore the repeats.
    useEffect(() => {
      if (!campaign.image) return;
      drawings.push(campaign.image);
      msetProcessedImage({ toDataURL: () => stamped(campaign.image as string) } as never);
    });
    return <canvas id="preview_pane" />;
  },
}));

/** The picture the canvas of a photo makes. */
function stamped(photo: string): string {
  return `data:image/jpeg;base64,${jpegHeader(widths[photo], 480).toString('base64')}`;
}

const first: ReceiptCampaign = { image: 'photo1', vid: 'v1', ocid: 800001 };
const second: ReceiptCampaign = { image: 'photo2', vid: 'v2', ocid: 800002 };

function show() {
  // The first render has no campaign because the screen takes its receipt only when it receives
  // new props; one given here would never reach its state.
  const view = render(<ScanSplash />);
  const arrive = (campaign: ReceiptCampaign) => act(() => view.rerender(<ScanSplash campaign={campaign} />));
  const upload = () => view.container.querySelector('.whiteButton') as HTMLElement;
  const status = () => view.container.querySelector('.ScanSplash-status') as HTMLElement;
  const cancel = () => view.getByText('Cancel');
  return { ...view, arrive, upload, status, cancel };
}

async function tap(element: Element, times = 1) {
  // Repeated taps share one act, so the second arrives before a redraw and tests the guard kept
  // outside the state.
  await act(() => {
    for (let i = 0; i < times; i += 1)
      fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

let service: PageService;
let uploadReceipt: MockInstance<typeof receiptUpload.upload>;
let members = 0;

/** Lets the member store's uploads (the SDK loaded on demand, then the save to the service) come to their end. */
const settled = () =>
  act(async () => {
    // allSettled lets a refused upload end the wait as a stored one does; the turns after it give
    // the screen's own handlers time to run. Neither step needs the fake clock to move.
    await Promise.allSettled(uploadReceipt.mock.results.map((result) => result.value));
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

/** The receipts the service stored for the member. */
const storedReceipts = async () =>
  (
    await service.devControl<Array<{ user: string; vid: string; ocid: unknown; picture: { width: number } }>>(
      'receipts',
    )
  ).filter((receipt) => receipt.user === user.member.pmid);

const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeAll(async () => {
  service = await startServiceForPage();
});

// The service is undefined when its start failed, and closing must not add a second error.
afterAll(() => service?.close());

describe('ScanSplash', () => {
  beforeEach(() => {
    resetRouter();
    // A new id each time, P-scan-1, then P-scan-2, is what storedReceipts filters by.
    user.member = { ...defaultMember(), pmid: `P-scan-${++members}` };
    uploadReceipt = vi.spyOn(receiptUpload, 'upload');
    drawings.length = 0;
    vi.useFakeTimers();
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The service outlives the test, so a fault left set would hit the next one's upload.
    await service.devControl('faults/clear', {});
  });

  it('holds "Upload" back until the stamped picture exists', async () => {
    const screen = show();
    // A receipt without a photo produces no picture, so the tap must return before it even shows a
    // status.
    await screen.arrive({ vid: 'v0', ocid: 1 });
    expect(screen.upload().className).toBe('whiteButton hide');
    await tap(screen.upload());
    expect(uploadReceipt).not.toHaveBeenCalled();
    expect(screen.status().hidden).toBe(true);

    await screen.arrive(first);
    expect(screen.upload().className).toBe('whiteButton show');
  });

  it('uploads the receipt shown, not one shown before it, and makes its picture once', async () => {
    const screen = show();
    await screen.arrive(first);
    // An equal copy of the same receipt keeps its picture; the second receipt must clear it, or
    // photo1 would be uploaded under v2.
    await screen.arrive({ ...first });
    await screen.arrive(second);
    await screen.arrive(second);
    await tap(screen.upload());
    await settled();
    expect(uploadReceipt.mock.calls).toEqual([[stamped('photo2'), 'v2', 800002]]);
    expect(await storedReceipts()).toEqual([
      expect.objectContaining({ vid: 'v2', ocid: 800002, picture: expect.objectContaining({ width: 800 }) }),
    ]);
    // Shows that the repeat was really put to the test: photo2 was offered more than once.
    expect(drawings.filter((photo) => photo === 'photo2').length).toBeGreaterThan(1);
  });

  it('uploads once when tapped twice, and lands on the receipt offers 3000 ms after the save', async () => {
    const announced = vi.spyOn(user, 'updatescanlist');
    const go = vi.spyOn(window.history, 'go');
    const screen = show();
    await screen.arrive(first);
    // The second tap sends nothing but starts the 8000 ms timer for stepping back, which the end
    // of this test waits out.
    await tap(screen.upload(), 2);
    await settled();
    expect(uploadReceipt).toHaveBeenCalledOnce();
    expect(await storedReceipts()).toHaveLength(1);
    expect(screen.status().textContent).toBe('Uploaded');
    expect(announced).toHaveBeenCalledOnce();
    expect(screen.upload().className).toBe('whiteButton hide');

    // One millisecond short of 3000 the router has not moved; the next one brings the offers.
    await later(UPLOADED_LEAVE_MS - 1);
    expect(currentState.href).toBe('');
    await later(1);
    expect(currentState.href).toBe('shop/scans');
    // The repeated tap steps back only while the member is still on this screen, which is no longer so.
    await later(REPEAT_TAP_BACK_MS);
    expect(go).not.toHaveBeenCalled();

    // The saved receipt shown again (as by a step back) is not made ready for a second upload.
    await screen.arrive({ ...first });
    // The visit v1 is remembered as saved, so the picture offered again is turned down.
    expect(screen.upload().className).toBe('whiteButton hide');
  });

  it('shows "Error", then the error screen leading to the store directory; Cancel comes back with the reset', async () => {
    await service.devControl('parse/refuse-next', { className: 'Receipts', user: user.member.pmid });
    const screen = show();
    await screen.arrive(first);
    // The refusal is expected to log an error, so it is collected and checked here.
    const upload = await consoleErrorsDuring(async () => {
      await tap(screen.upload());
      await settled();
    });
    expect(upload.errors).toEqual([expect.stringMatching(/^POST \S+\/classes\/Receipts 403 \(Forbidden\)$/)]);
    expect(screen.status().textContent).toBe('Error');
    // While the upload runs and "Error" shows, Cancel is both hidden and pushed aside. The error
    // timer only puts it back in place; the reset makes it visible.
    expect(screen.cancel().style.marginLeft).toBe('100000px');

    await later(ERROR_SHOWN_MS);
    expect(currentState.href).toBe('error');
    expect(currentState.props).toEqual({
      message: { id: 99998, msg: expect.objectContaining({ code: 119 }), errorCode: 99998 },
      redirect: '/shop/categories',
    });
    expect(screen.status().hidden).toBe(true);
    expect(screen.cancel().style.marginLeft).toBe('');
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
    // The picture stays ready for another try.
    expect(screen.upload().className).toBe('whiteButton show');

    // The reset is due 5000 ms after the save ended. With 400 already passed, 4599 more stop one
    // millisecond before it.
    await later(RELEASE_RESET_MS - ERROR_SHOWN_MS - 1);
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
    await later(1);
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(false);
  });

  it('a receipt kept to be sent later shows "Saved" and lands on the receipt offers, not the error screen', async () => {
    // The connection breaks instead of being refused, and the upload then resolves with the
    // waiting id, which takes the saved path rather than the failed one.
    await service.devControl('faults', {
      path: `${receiptServiceSettings.serverURL}/classes/Receipts`,
      mode: 'reset',
    });
    const screen = show();
    await screen.arrive(first);
    const upload = await consoleErrorsDuring(async () => {
      await tap(screen.upload());
      await settled();
    });
    expect(upload.errors).toEqual([expect.stringMatching(/socket hang up/)]);
    expect(screen.status().textContent).toBe('Saved');
    await later(UPLOADED_LEAVE_MS);
    expect(currentState.href).toBe('shop/scans');
    // Kept: its picture is not made ready for a second upload.
    await screen.arrive({ ...first });
    expect(screen.upload().className).toBe('whiteButton hide');
  });

  it('leaves the controls of an upload under way as they are when the screen is drawn again', async () => {
    // An upload that never settles keeps the screen under way, so the redraw must not put the
    // controls back at rest.
    vi.spyOn(receiptUpload, 'upload').mockReturnValue(new Promise(() => {}));
    const screen = show();
    await screen.arrive(first);
    await tap(screen.upload());
    await screen.arrive({ ...first });
    expect(screen.status().hidden).toBe(false);
    expect(screen.upload().className).toBe('whiteButton hide');
    expect(screen.cancel().classList.contains('RedeemSplash-cancelHidden')).toBe(true);
  });
});
