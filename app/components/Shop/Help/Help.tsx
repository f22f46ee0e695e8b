// The help screen: the title bar and one group holding the "FAQs" row, which opens the programme's page of
// frequently asked questions in the in-app browser.
import { env } from '../../../stores/env.ts';
import { windows } from '../../../stores/windows.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import './Help.css';

const openFaqs = (): void => {
  windows.sitePage(env.emp.faqurl);
};

export function Help() {
  return (
    <div class="Help">
      <TitleBar title="help" transitionName="anim-back" />
      <ul class="Help-group">
        <li>
          <button type="button" class="Help-row" onTap={openFaqs}>
            <span class="Help-label">FAQs</span>
            <Glyph glyph="forward" class="Help-forward" aria-hidden="true" />
          </button>
        </li>
      </ul>
    </div>
  );
}
