// "Upload": shown once the stamped picture is ready, hidden (and untappable) while an upload is under way.
import type { TapEvent } from '../../router/index.ts';

export interface UpLoadButtonProps {
  vid: unknown;
  processing: boolean;
  /** The stamped picture exists; before that there is nothing to upload. */
  ready: boolean;
  mdoUpload: (event: TapEvent) => void;
}

export function UpLoadButton({ vid, processing, ready, mdoUpload }: UpLoadButtonProps) {
  const shown = ready && !processing;
  return (
    <button
      type="button"
      class={`whiteButton ${shown ? 'show' : 'hide'}`}
      data-vid={vid === undefined || vid === null ? undefined : String(vid)}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onTap={mdoUpload}
    >
      Upload
    </button>
  );
}
