// The way from the receipt offers to the member's receipts and where each stands.
import { Link } from '../../../../router/index.ts';
import { Glyph } from '../../../Glyph/Glyph.tsx';
import '../offerRow.css';

export function MyReceiptsLink() {
  return (
    <Link href="receipts" transitionName="anim-forward" className="MyReceiptsLink offerRow" role="link">
      <span class="MyReceiptsLink-text">
        <b class="MyReceiptsLink-title">My receipts</b>
        <span class="MyReceiptsLink-note">See where each receipt you sent stands</span>
      </span>
      <Glyph glyph="forward" class="MyReceiptsLink-glyph" aria-hidden="true" />
    </Link>
  );
}
