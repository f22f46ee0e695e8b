// A sign-in or share page of the same origin shown in a full-screen layer; it answers by posting a message
// to this page. Only messages from that frame and its origin count.
import type { Release } from '../../lib/focusTrap.ts';
import { holdFocus } from '../../lib/keyboardOnDemand.ts';
import { CancelledError } from '../errors.ts';
import { createFrame, createLayer } from './layer.ts';

/**
 * Resolves with the first message that `read` accepts (returns other than undefined); the layer goes away
 * then. The layer's close control fails the promise with CancelledError.
 */
export function awaitFrameMessage<T>(
  facility: string,
  address: string,
  read: (data: unknown) => T | undefined,
): Promise<T> {
  const origin = new URL(address, location.href).origin;
  return new Promise((resolve, reject) => {
    const layer = createLayer('SignInDialog');
    const frame = createFrame(address, facility);
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'SignInDialog-close';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    Object.assign(close.style, {
      position: 'absolute',
      top: '6px',
      right: '8px',
      font: '24px sans-serif',
      lineHeight: '1',
      padding: '6px 10px',
      background: 'none',
      border: '0',
      color: '#666',
    });
    let release: Release = () => {};
    const finish = () => {
      window.removeEventListener('message', onMessage);
      layer.remove();
      release();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const value = read(event.data);
      if (value === undefined) return;
      finish();
      resolve(value);
    };
    const cancel = () => {
      finish();
      reject(new CancelledError(facility));
    };
    close.addEventListener('click', cancel);
    window.addEventListener('message', onMessage);
    layer.append(frame, close);
    document.body.append(layer);
    // Escape gives up the sign-in, as the close control does.
    release = holdFocus(layer, { onEscape: cancel, initial: close });
  });
}
