// One receipt offer in the list: the picture under the scan mark, the cleaned name and description, the
// points. The row leads to the offer's detail screen.
import { formatThousands } from '../../../../lib/format.ts';
import { Link } from '../../../../router/index.ts';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { Glyph } from '../../../Glyph/Glyph.tsx';
import { pictureClass, pictureStyle } from '../offerPicture.ts';
import '../offerRow.css';
import { cleanText } from './cleanText.ts';

export interface ScanLinkProps {
  scan: CatalogItem;
}

export function ScanLink({ scan }: ScanLinkProps) {
  return (
    <Link href="scan" transitionName="anim-forward" scan={scan} className="ScanLink offerRow" role="link">
      <span
        class={`offerRow-picture ${pictureClass('ScanLink-picture', scan.images)}`}
        style={pictureStyle(scan.images)}
      >
        <Glyph glyph="scan" class="ScanLink-glyph" aria-hidden="true" />
      </span>
      <span class="offerRow-text">
        <b class="offerRow-name ScanLink-name">{cleanText(scan.sharename)}</b>
        <span class="offerRow-description ScanLink-description">{cleanText(scan.description)}</span>
        <span class="offerRow-points ScanLink-points">{formatThousands(scan.points)} PTS</span>
      </span>
    </Link>
  );
}
