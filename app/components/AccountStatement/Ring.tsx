// A ring graphic: the sectors drawn on a surface as wide as the box, shown as a picture under a white
// disc that leaves a 16 px ring of it visible; the children stand centred in the disc.
import { Component, type ComponentChildren, createRef } from 'preact';
import { ringPicture, type Sector } from './ring.ts';

export interface RingProps {
  sectors: Sector[];
  /** Names the graphic for assistive technology. */
  label: string;
  children?: ComponentChildren;
}

export class Ring extends Component<RingProps> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly picture = createRef<HTMLImageElement>();

  override componentDidMount(): void {
    this.draw(true);
  }

  override componentDidUpdate(): void {
    this.draw(true);
  }

  // The picture is set on the element itself, so a draw causes no further render. A box not laid out
  // yet (its screen is still hidden while the router brings it in) is drawn on the next frame; until
  // then the last picture stays. A hidden box is known without measuring it, which would run the
  // layout of everything just drawn.
  private draw(retry: boolean): void {
    const box = this.box.current;
    const picture = this.picture.current;
    if (!box || !picture) return;
    const d = box.closest('[hidden]') ? 0 : Math.round(box.offsetWidth);
    if (d > 0) {
      picture.src = ringPicture(d, this.props.sectors);
    } else if (retry && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => this.draw(false));
    }
  }

  override render({ label, children }: RingProps) {
    return (
      <div class="Ring" ref={this.box} role="img" aria-label={label}>
        <img class="Ring-picture" ref={this.picture} alt="" />
        <div class="Ring-disc">{children}</div>
      </div>
    );
  }
}
