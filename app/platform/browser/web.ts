// The in-app browser as a layer above the app: a toolbar with the close control and a frame. Addresses of
// same-origin pages are observable, so loadstart, loadstop and loaderror carry the real address; a page of
// another origin cannot be read and reports loaderror.
import { createFrame, createLayer } from '../shared/layer.ts';
import { createWindowEvents } from './events.ts';
import { parseBrowserOptions } from './options.ts';
import { openOutside } from './system.ts';
import type { BrowserOptions, BrowserWindow, InAppBrowser } from './types.ts';

interface NavigateEvent extends Event {
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  downloadRequest: string | null;
}

/**
 * The navigation member is optional because not every browser has the Navigation API.
 */
type FrameWindow = Window & { navigation?: EventTarget };

/** The address shown in the frame, or undefined when it belongs to another origin or an error page. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    // A frame still on about:blank has no page to report, so it counts as having no address.
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** HTTP status of the page now in the frame, where the browser reports it. */
function frameStatus(frame: HTMLIFrameElement): number | undefined {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    const status = (entry as (PerformanceNavigationTiming & { responseStatus?: number }) | undefined)
      ?.responseStatus;
    // A status of 0 is treated as not reported, which lets the page count as loaded.
    return status || undefined;
  } catch {
    return undefined;
  }
}

function createToolbar(options: BrowserOptions, onClose: () => void) {
  const toolbar = document.createElement('div');
  toolbar.className = 'InAppBrowser-toolbar';
  Object.assign(toolbar.style, {
    display: options.toolbar ? 'flex' : 'none',
    alignItems: 'center',
    gap: '12px',
    height: '44px',
    padding: '0 12px',
    flex: 'none',
    background: '#f4f4f4',
    borderBottom: options.toolbarPosition === 'top' ? '1px solid #d0d0d0' : '0',
    borderTop: options.toolbarPosition === 'bottom' ? '1px solid #d0d0d0' : '0',
    font: '15px sans-serif',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'InAppBrowser-close';
  // Set as text, so a caption such as "<img src=x>" shows its characters and creates no element.
  close.textContent = options.closeButtonCaption;
  Object.assign(close.style, {
    font: 'inherit',
    padding: '6px 10px',
    background: 'none',
    border: '0',
    color: '#0a64d8',
  });
  close.addEventListener('click', onClose);
  const address = document.createElement('span');
  address.className = 'InAppBrowser-address';
  Object.assign(address.style, {
    display: options.location ? 'block' : 'none',
    flex: '1',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    color: '#555',
    fontSize: '13px',
  });
  toolbar.append(close, address);
  const showAddress = (url: string) => {
    address.textContent = url;
  };
  return { toolbar, showAddress };
}

/**
 * Builds the layer and ties the frame's loads to window events. All events go through emit, which
 * also keeps the address line and the two remembered addresses current.
 */
function openLayer(url: string, options: BrowserOptions): BrowserWindow {
  const events = createWindowEvents();
  let closed = false;
  // The address last announced by loadstart, against which a finished load is compared.
  // lastAddress follows events of every type and is what exit reports.
  let lastStart = url;
  let lastAddress = url;

  const layer = createLayer('InAppBrowser');
  // A hidden layer still joins the document and its frame loads, so events arrive before show().
  if (options.hidden) layer.style.display = 'none';
  const frame = createFrame(url, 'in-app browser');
  // The arrow function delays the lookup of close, which is declared further down and could not be
  // read yet.
  const { toolbar, showAddress } = createToolbar(options, () => close());
  if (options.toolbarPosition === 'top') layer.append(toolbar, frame);
  else layer.append(frame, toolbar);

  const emit = (type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', address: string, message?: string) => {
    // Late frame events after closing are dropped. Exit is let through because close sets the flag
    // before emitting it.
    if (closed && type !== 'exit') return;
    if (type === 'loadstart') lastStart = address;
    lastAddress = address;
    showAddress(address);
    events.emit(message === undefined ? { type, url: address } : { type, url: address, message });
  };

  // Called after each readable load, since a newly loaded page brings its own window and
  // navigation object, without the earlier listener.
  const watchNavigations = () => {
    const navigation = (frame.contentWindow as FrameWindow | null)?.navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, hashChange, downloadRequest } = event as NavigateEvent;
      // Moves within the document and downloads load no new page, so no load event would follow to
      // answer a loadstart.
      if (destination.sameDocument || hashChange || downloadRequest !== null) return;
      emit('loadstart', destination.url);
    });
  };

  frame.addEventListener('load', () => {
    const address = frameAddress(frame);
    if (address === undefined) {
      // The unreadable page has no address to give, so the last announced one is reported. There
      // is nothing to watch in it either.
      emit('loaderror', lastStart, 'the page could not be loaded or read');
      return;
    }
    // After a link to /b, the navigate event has announced /b and the load adds only loadstop. If
    // the server redirected to /c, or navigate events are missing, the addresses differ and
    // loadstart for the real address comes first.
    if (address !== lastStart) emit('loadstart', address);
    const status = frameStatus(frame);
    // An error answer also fires the frame's load event, so a 404 page is told apart only by its
    // status.
    if (status !== undefined && status >= 400) emit('loaderror', address, `the page answered ${status}`);
    else emit('loadstop', address);
    try {
      watchNavigations();
    } catch {
      // The page went to another origin meanwhile; its load reports it.
    }
  });

  const close = () => {
    if (closed) return;
    // Set before anything is emitted, so an exit listener that calls close() again returns at once
    // and exit stays single.
    closed = true;
    layer.remove();
    emit('exit', lastAddress);
  };

  // Waiting a microtask lets the caller add listeners right after open and still hear loadstart. A
  // window closed in that same turn never enters the document.
  queueMicrotask(() => {
    if (closed) return;
    emit('loadstart', url);
    document.body.append(layer);
  });

  return {
    on: events.on,
    off: events.off,
    show: () => {
      if (!closed) layer.style.display = 'flex';
    },
    close,
  };
}

export const browser: InAppBrowser = {
  available: true,
  open: (url, target, optionsText) => {
    const address = openOutside(url, target);
    if (!(address instanceof URL)) return address;
    return openLayer(address.href, parseBrowserOptions(optionsText));
  },
};
