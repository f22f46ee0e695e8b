// The receipt preview: for each receipt, and whenever the canvas's box in its frame has a new size, the
// canvas takes that size and shows the stamped photo; the 800 × 800 stamped picture is handed to the screen.
// A draw of the screen that changes neither leaves the preview as it is: sizing a canvas clears it, and the
// photo comes back only once decoded again.
import { Component, createRef } from 'preact';
import {
  drawFullSize,
  drawPreview,
  FULL_SIZE,
  fillWhite,
  PREVIEW_STAMP_FONT,
  type ReceiptCampaign,
  sameReceipt,
  stampText,
} from './receiptPicture.ts';

export interface GraphicProps {
  campaign: ReceiptCampaign;
  /** Receives the full-size canvas of the receipt shown, once its photo has decoded. */
  msetProcessedImage: (canvas: HTMLCanvasElement) => void;
}

export class Graphic extends Component<GraphicProps> {
  private readonly canvas = createRef<HTMLCanvasElement>();
  /** Only the latest drawing may paint: a photo decoded for an earlier one is dropped. */
  private drawing = 0;
  /** The receipt and the canvas size of the latest drawing. */
  private drawnFor: { campaign: ReceiptCampaign; width: number; height: number } | undefined;

  override componentDidMount(): void {
    this.draw();
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  private draw(): void {
    const canvas = this.canvas.current;
    const preview = canvas?.getContext('2d');
    if (!canvas || !preview) return;
    const { campaign } = this.props;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    const size = { width: Math.round(width * ratio), height: Math.round(height * ratio) };
    const drawn = this.drawnFor;
    if (
      drawn &&
      sameReceipt(drawn.campaign, campaign) &&
      drawn.width === size.width &&
      drawn.height === size.height
    ) {
      return;
    }
    const drawing = ++this.drawing;
    canvas.width = size.width;
    canvas.height = size.height;
    this.drawnFor = { campaign, ...size };
    preview.setTransform(ratio, 0, 0, ratio, 0, 0);
    fillWhite(preview, width, height);

    const full = document.createElement('canvas');
    full.width = FULL_SIZE;
    full.height = FULL_SIZE;
    const fullContext = full.getContext('2d');
    if (!fullContext) return;
    fillWhite(fullContext, FULL_SIZE, FULL_SIZE);

    if (!campaign.image) return;
    const text = stampText(campaign.vid, campaign.ocid);
    const photo = new Image();
    photo.onload = async () => {
      // Without the face (not loadable) the stamp is written in the next one of its list.
      await document.fonts.load(PREVIEW_STAMP_FONT, text).catch(() => []);
      if (drawing !== this.drawing || !sameReceipt(campaign, this.props.campaign)) return;
      drawPreview(preview, photo, text, { width, height });
      drawFullSize(fullContext, photo, text);
      this.props.msetProcessedImage(full);
    };
    // A photo that does not decode leaves the preview white and makes no picture.
    photo.src = `data:image/jpg;base64,${campaign.image}`;
  }

  override render() {
    return <canvas id="preview_pane" class="Graphic" ref={this.canvas} aria-label="Receipt preview" />;
  }
}
