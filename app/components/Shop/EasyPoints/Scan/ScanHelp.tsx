// How to photograph a receipt: a picture over the whole screen, and the round button that shows and hides it.
import { Glyph } from '../../../Glyph/Glyph.tsx';

export const RECEIPT_HELP_PICTURE = 'images/receipt-help.svg';

export interface ScanHelpProps {
  shown: boolean;
  onToggle: () => void;
}

export function ScanHelp({ shown, onToggle }: ScanHelpProps) {
  return (
    <>
      <div class="ScanHelp" hidden={!shown}>
        <div class="ScanHelp-box">
          <img
            class="ScanHelp-picture"
            src={RECEIPT_HELP_PICTURE}
            alt="Lay the receipt flat in good light, fit all of it in the frame, store name and total readable."
          />
        </div>
      </div>
      <button
        type="button"
        class="ScanHelp-toggle"
        onTap={onToggle}
        aria-label={shown ? 'Close the receipt help' : 'How to photograph a receipt'}
        aria-expanded={shown}
      >
        <Glyph glyph={shown ? 'close' : 'help'} class="ScanHelp-glyph" style={{ opacity: shown ? 1 : 0.5 }} />
      </button>
    </>
  );
}
