// The receipt capture screen: the stamped photo, "Upload" to save it as the member's receipt, then back to
// the receipt offers (or the error screen when the save failed).
import { Component } from 'preact';
import { domError } from '../../lib/failures.ts';
import { isRecord } from '../../lib/records.ts';
import { back, currentState, navigateTo } from '../../router/index.ts';
import { receiptUpload, UPLOAD_FAILED_ID, UPLOAD_WAITING_ID } from '../../stores/receipt-upload.ts';
import { user } from '../../stores/user.ts';
import './brand.css';
import { Graphic } from './Graphic.tsx';
import { type ReceiptCampaign, sameReceipt } from './receiptPicture.ts';
import './RedeemSplash.css';
import { SplashCancel } from './SplashCancel.tsx';
import { StatusBox } from './StatusBox.tsx';
import './ScanSplash.css';
import './Splash.css';
import { UpLoadButton } from './UpLoadButton.tsx';

export interface ScanSplashProps {
  campaign?: ReceiptCampaign;
}

type ProcessState = 'Processing' | 'Uploaded' | 'Saved' | 'Error';

interface ScanSplashState {
  campaign: ReceiptCampaign;
  /** The stamped full-size picture as a JPEG data address; empty while there is none. */
  processedImage: string;
  uploadProcessing: boolean;
  processState: ProcessState;
  statusShown: boolean;
  cancelShown: boolean;
  /** Off: Cancel is pushed out of view by a wide margin. */
  cancelInPlace: boolean;
}

export const UPLOADED_LEAVE_MS = 3000;
export const ERROR_SHOWN_MS = 400;
export const RELEASE_RESET_MS = 5000;
export const REPEAT_TAP_BACK_MS = 8000;

const isUploadFailure = (result: unknown): boolean => isRecord(result) && result.id === UPLOAD_FAILED_ID;
/** Kept on the phone, to be sent by the outbox: the offers show it as waiting. */
const isUploadWaiting = (result: unknown): boolean => isRecord(result) && result.id === UPLOAD_WAITING_ID;

const unreadableCanvas = domError('SecurityError');

/** The error screen's message: the failure record, with the code that picks its text. */
function failureMessage(failure: unknown): Record<string, unknown> {
  const record =
    isRecord(failure) && failure.id === UPLOAD_FAILED_ID ? failure : { id: UPLOAD_FAILED_ID, msg: failure };
  const { msg } = record;
  const reason =
    msg instanceof Error
      ? { name: msg.name, message: msg.message, code: (msg as { code?: unknown }).code }
      : msg;
  return { ...record, msg: reason, errorCode: UPLOAD_FAILED_ID };
}

const resting = {
  statusShown: false,
  cancelShown: true,
  cancelInPlace: true,
  uploadProcessing: false,
  processState: 'Processing',
} as const;

export class ScanSplash extends Component<ScanSplashProps, ScanSplashState> {
  override state: ScanSplashState = { campaign: {}, processedImage: '', ...resting };

  /** Kept outside the state so that a second tap in the same turn sees them. */
  private underWay = false;
  private uploaded = false;
  /** Visits whose receipt is saved: their photo is not made ready for upload again. */
  private readonly savedVisits = new Set<unknown>();

  private readonly releaseReset = (): void => {
    setTimeout(() => this.setState(resting), RELEASE_RESET_MS);
  };

  override componentDidMount(): void {
    user.on('releaseUpload', this.releaseReset);
  }

  override componentWillUnmount(): void {
    user.off('releaseUpload', this.releaseReset);
  }

  /** An arrival: the receipt given (the same one again on a redraw) and the controls at rest. */
  override componentWillReceiveProps(next: ScanSplashProps): void {
    const campaign = isRecord(next.campaign) ? next.campaign : {};
    this.setState({
      campaign,
      ...(sameReceipt(campaign, this.state.campaign) ? {} : { processedImage: '' }),
      // A redraw during an upload leaves its controls as they are.
      ...(this.underWay ? {} : resting),
    });
  }

  private readonly setProcessedImage = (canvas: HTMLCanvasElement): void => {
    if (this.state.processedImage || this.savedVisits.has(this.state.campaign.vid)) return;
    try {
      this.setState({ processedImage: canvas.toDataURL('image/jpeg') });
    } catch (error) {
      // A picture the canvas may not give away (a foreign one) leaves nothing to upload.
      if (!unreadableCanvas(error)) throw error;
    }
  };

  private readonly doUpload = (): void => {
    const { processedImage, campaign } = this.state;
    const repeated = this.underWay || this.uploaded;
    if (!repeated && !processedImage) return;
    this.setState({
      statusShown: true,
      processState: 'Processing',
      cancelShown: false,
      cancelInPlace: false,
    });
    if (repeated) {
      const index = currentState.index;
      setTimeout(() => {
        this.uploaded = false;
        // Only while the member is still here: by then the screen may have moved on to the offers.
        if (currentState.index === index) back();
      }, REPEAT_TAP_BACK_MS);
      return;
    }
    this.underWay = true;
    this.setState({ uploadProcessing: true });
    receiptUpload.upload(processedImage, campaign.vid, campaign.ocid).then(
      (result) =>
        isUploadFailure(result)
          ? this.failed(result)
          : this.saved(campaign, isUploadWaiting(result) ? 'Saved' : 'Uploaded'),
      (failure: unknown) => this.failed(failure),
    );
  };

  private saved(campaign: ReceiptCampaign, processState: 'Uploaded' | 'Saved'): void {
    this.uploaded = true;
    this.savedVisits.add(campaign.vid);
    this.setState((state) => ({
      processState,
      processedImage: state.campaign.vid === campaign.vid ? '' : state.processedImage,
    }));
    user.updatescanlist();
    setTimeout(() => {
      this.uploaded = false;
      this.underWay = false;
      navigateTo('/shop/scans', { transitionName: 'anim-back' });
      this.setState({ uploadProcessing: false });
    }, UPLOADED_LEAVE_MS);
  }

  private failed(failure: unknown): void {
    this.setState({ processState: 'Error' });
    setTimeout(() => {
      this.uploaded = false;
      this.underWay = false;
      this.setState({
        processState: 'Processing',
        statusShown: false,
        cancelInPlace: true,
        uploadProcessing: false,
      });
      navigateTo('/error', {
        transitionName: 'anim-back',
        message: failureMessage(failure),
        redirect: '/shop/categories',
      });
    }, ERROR_SHOWN_MS);
  }

  override render(_props: ScanSplashProps, state: ScanSplashState) {
    return (
      <div class="Splash RedeemSplash ScanSplash">
        <h1 class="visually-hidden">Scan</h1>
        <div id="pnode" class="ScanSplash-preview">
          <Graphic campaign={state.campaign} msetProcessedImage={this.setProcessedImage} />
          <div class="ScanSplash-controls">
            <StatusBox shown={state.statusShown} status={state.processState} class="ScanSplash-status" />
            <UpLoadButton
              vid={state.campaign.vid}
              processing={state.uploadProcessing}
              ready={state.processedImage !== ''}
              mdoUpload={this.doUpload}
            />
            <SplashCancel shown={state.cancelShown} inPlace={state.cancelInPlace} />
          </div>
        </div>
      </div>
    );
  }
}
