// The help screen: the title bar and one group holding the "FAQs" row.
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import './Help.css';

export function Help() {
  return (
    <div class="Help">
      <TitleBar title="help" transitionName="anim-back" />
      <ul class="Help-group">
        <li class="Help-row">
          <span class="Help-label">FAQs</span>
          <Glyph glyph="forward" class="Help-forward" aria-hidden="true" />
        </li>
      </ul>
    </div>
  );
}
