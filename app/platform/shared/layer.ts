// A full-screen layer above the app, for the windows the facilities show (browser, sign-in dialogs).

export const topLayerZIndex = '2147483000';

/**
 * The element comes back detached, so nothing shows until the caller appends it to the page.
 */
export function createLayer(className: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.className = className;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: topLayerZIndex,
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
  });
  return layer;
}

export function createFrame(address: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = title;
  // With flex 1 the frame takes the height that other children leave over in the layer's column,
  // so it needs no height of its own.
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0', display: 'block' });
  frame.src = address;
  return frame;
}
