// The title bar of the inner screens: one control at the left (a back step or a link) and the title, the
// screen's heading; a screen whose heading is further down gives no title.
import type { ComponentChildren } from 'preact';
import { BackButton, Link } from '../../router/index.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import './TitleBar.css';

export interface TitleBarProps {
  title: ComponentChildren;
  /** The control's glyph, "back" unless given. */
  glyph?: string;
  /** Where the control leads; without it the control steps back in history. */
  href?: string;
  transitionName?: string;
  /** What the control says to assistive technology. */
  label?: string;
}

export function TitleBar({ title, glyph = 'back', href, transitionName, label = 'Back' }: TitleBarProps) {
  const icon = <Glyph glyph={glyph} class="TitleBar-glyph" aria-hidden="true" />;
  const control = { transitionName, className: 'TitleBar-control', role: 'button', 'aria-label': label };
  return (
    <header class="page-title TitleBar">
      {href ? (
        <Link href={href} {...control}>
          {icon}
        </Link>
      ) : (
        <BackButton {...control}>{icon}</BackButton>
      )}
      {title ? <h1 class="TitleBar-title">{title}</h1> : null}
    </header>
  );
}
