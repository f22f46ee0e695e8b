// A ring graphic: the sectors drawn on a surface as wide as the box, shown as a picture under a white
// disc that leaves a 16 px ring of it visible; the children stand centred in the disc.
import type { ComponentChildren } from 'preact';
import { RING_PX, ringPicture, type Sector } from './ring.ts';

export interface RingProps {
  sectors: Sector[];
  /** Names the graphic for assistive technology. */
  label: string;
  children?: ComponentChildren;
}

/** The box's size is its own, so the picture is drawn at it without measuring the box. */
const BOX_STYLE = { width: `${RING_PX}px`, height: `${RING_PX}px` };

export function Ring({ sectors, label, children }: RingProps) {
  return (
    <div class="Ring" style={BOX_STYLE} role="img" aria-label={label}>
      <img class="Ring-picture" src={ringPicture(RING_PX, sectors)} alt="" />
      <div class="Ring-disc">{children}</div>
    </div>
  );
}
