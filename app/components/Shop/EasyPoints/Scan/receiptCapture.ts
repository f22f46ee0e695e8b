// The start of a receipt capture for one offer: the click is registered first, so the receipt carries its
// visit id, then the camera opens and the photo goes to the receipt capture screen.
import { failureOf } from '../../../../lib/failures.ts';
import type { Id } from '../../../../lib/ids.ts';
import { type CameraOptions, camera } from '../../../../platform/camera/index.ts';
import { navigateTo } from '../../../../router/index.ts';
import { gaHelper } from '../../../../stores/analytics.ts';
import { env } from '../../../../stores/env.ts';
import { type MemberApiReply, user } from '../../../../stores/user.ts';

/** The record the capture screen shows and uploads. */
export interface ReceiptCampaign {
  /** The photo as Base64 JPEG text without a prefix. */
  image: string;
  vid: unknown;
  ocid: unknown;
}

/** The error table's entry for a failure of our own. */
const NO_OFFER = { id: 1, errorCode: 1 };

export function cameraOptions(platform: string): CameraOptions {
  const options: CameraOptions = {
    quality: 90,
    destination: 'base64',
    source: 'camera',
    allowEdit: true,
    encoding: 'jpeg',
    targetWidth: 600,
    targetHeight: 600,
    saveToPhotoAlbum: false,
  };
  if (platform !== 'android') options.popover = { x: 300, y: 300, width: 200, height: 200, arrowDir: 'any' };
  return options;
}

const isEmpty = (cellid: unknown): boolean => cellid === undefined || cellid === null || cellid === '';
const isVisitId = (vid: unknown): boolean =>
  (typeof vid === 'string' && vid !== '') || typeof vid === 'number';

function showError(message: unknown): void {
  navigateTo('/error', { transitionName: 'anim-back', message });
}

export class ReceiptCapture {
  /** The cell id and visit id of the capture under way, kept until the next one starts. */
  cellid: unknown;
  vid: unknown;

  async start(cellid: Id | undefined): Promise<void> {
    gaHelper.gaTrackEvent({
      category: 'Scan',
      action: 'click',
      label: `Scan Receipt - Click cell : ${cellid}`,
    });
    this.cellid = cellid;
    const options = cameraOptions(env.emp.platform);
    if (isEmpty(cellid)) {
      this.vid = undefined;
      showError(NO_OFFER);
      return;
    }
    let click: MemberApiReply;
    try {
      click = await user.makeclick(cellid, env.emp.sourcetag);
    } catch (failure) {
      showError(failure);
      return;
    }
    // Without its visit id a receipt could never be matched to the click, so it is not taken.
    if (!click || typeof click !== 'object' || click.error || !isVisitId(click.vid)) {
      showError(click);
      return;
    }
    this.vid = click.vid;
    let image: string;
    try {
      image = await camera.getPicture(options);
    } catch (error) {
      // A cancelled or failed capture does nothing.
      if (!failureOf('camera')(error)) throw error;
      return;
    }
    gaHelper.gaTrackEvent({ category: 'Scan', action: 'click', label: 'Scan Receipt - Preview' });
    const campaign: ReceiptCampaign = { image, vid: this.vid, ocid: this.cellid };
    navigateTo('/scansplash', { transitionName: 'anim-back', campaign });
  }
}
