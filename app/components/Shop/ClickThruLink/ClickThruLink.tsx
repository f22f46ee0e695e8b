// A wide banner cell: only the store's picture, drawn while the cell lies near the visible part of the feed.
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { openStore, StoreCell } from '../EarningCell/EarningCell.tsx';
import { cellPicture } from '../Feed/cellPicture.ts';
import '../cells.css';
import './ClickThruLink.css';

export interface ClickThruLinkProps {
  clickthru: CatalogItem;
  transitionName?: string;
}

export function ClickThruLink({ clickthru }: ClickThruLinkProps) {
  const picture = cellPicture(clickthru.images);
  const open = () => openStore(clickthru.cellid ?? '');
  // The picture is a style variable: the stylesheet applies it, and so loads it, only on marked cells.
  const style = picture ? { '--ClickThruLink-picture': `url(${JSON.stringify(picture)})` } : undefined;
  return (
    <StoreCell store={clickthru} class="ClickThruLink shopCell" onTap={open}>
      <span class="ClickThruLink-card shopCell-card">
        <span class="ClickThruLink-picture" style={style} />
      </span>
    </StoreCell>
  );
}
