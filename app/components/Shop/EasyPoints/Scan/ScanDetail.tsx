// One receipt offer and the start of its receipt capture.
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { Glyph } from '../../../Glyph/Glyph.tsx';
import { TitleBar } from '../../../TitleBar/TitleBar.tsx';
import { pictureClass, pictureStyle } from '../offerPicture.ts';
import './Scan.css';
import { cleanText } from './cleanText.ts';
import { ReceiptCapture } from './receiptCapture.ts';

/** The scrolling area's height less the screen's. */
const AREA_OFFSET = 115;

export interface ScanDetailProps {
  /** The offer, handed on by the row that led here. */
  scan?: CatalogItem;
}

/**
 * One capture serves the module and outlives the screen. Its `start` ends in a navigation and
 * needs nothing from the component, so a redraw while the camera is open does not disturb it.
 */
const capture = new ReceiptCapture();

/**
 * Missing points leave just "PTS", while 0 is still printed, because `??` replaces null and
 * undefined but not zero. The cleaned texts are rendered as text nodes.
 */
function Offer({ scan }: { scan: CatalogItem }) {
  return (
    <>
      <h1 class="ScanDetail-name">{cleanText(scan.sharename)}</h1>
      <div class="ScanDetail-points">{String(scan.points ?? '')} PTS</div>
      <div class={pictureClass('ScanDetail-picture', scan.images)} style={pictureStyle(scan.images)}>
        <Glyph glyph="scan" class="ScanDetail-glyph" aria-hidden="true" />
      </div>
      <p class="ScanDetail-description">{cleanText(scan.description)}</p>
      <button
        type="button"
        class="big-orange-button ScanDetail-scan"
        onTap={() => {
          // The promise is dropped on purpose: `start` shows the error screen itself when the
          // click fails and ends quietly on a camera failure.
          void capture.start(scan.cellid);
        }}
      >
        Scan
      </button>
    </>
  );
}

export function ScanDetail({ scan }: ScanDetailProps) {
  // The screen takes the full window height; at 800 the scrolling area gets 800 - 115 = 685.
  const height = window.innerHeight;
  return (
    <div class="ScanDetail" style={{ height: `${height}px` }}>
      <TitleBar title={null} transitionName="anim-back" />
      <div class="ScanDetail-area" style={{ height: `${Math.max(height - AREA_OFFSET, 0)}px` }}>
        {scan ? <Offer scan={scan} /> : <p class="ScanDetail-loading">Loading...</p>}
      </div>
    </div>
  );
}
