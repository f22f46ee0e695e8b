// The in-app browser as a layer above the app: a toolbar with the close control and a frame. The frame is
// sandboxed without an origin of its own, so the page in it runs in an opaque origin: it reaches neither
// the app's window nor its storage, IndexedDB or cookies, as the page in a phone's separate browser view.
// The app cannot read the page either; the service's pages (www/in-app-page.js) report what a browser
// view reports, their address with its status, and hand over where the member goes next, which the window
// loads itself: a load the app starts carries the site's own cookie, one the opaque page starts does not.
// A page that reports nothing (another site's, a browser error page) counts as a load error.

import type { Release } from '../../lib/focusTrap.ts';
import { holdFocus } from '../../lib/keyboardOnDemand.ts';
import { webAddress } from '../shared/address.ts';
import { createFrame, createLayer } from '../shared/layer.ts';
import { createWindowEvents } from './events.ts';
import { type WindowLook, windowLook } from './options.ts';
import { openOutside } from './system.ts';
import type { BrowserWindow, InAppBrowser } from './types.ts';

/** Scripts and forms, and nothing of the app: no same origin, no top navigation, no popups. */
const SANDBOX = 'allow-scripts allow-forms';
/** How long after the frame's load its page may take to report it before the load counts as failed. */
export const REPORT_WAIT_MS = 1000;

type Fields = [string, string][];

/** What a page in the frame tells its window. */
type PageReport =
  | { type: 'loaded'; url: string; status: number }
  | { type: 'navigate'; url: string; fields: Fields | null };

const isFields = (value: unknown): value is Fields =>
  Array.isArray(value) &&
  value.every(
    (field) =>
      Array.isArray(field) &&
      field.length === 2 &&
      typeof field[0] === 'string' &&
      typeof field[1] === 'string',
  );

function pageReport(data: unknown): PageReport | undefined {
  const report = (data as { inAppBrowser?: unknown } | null)?.inAppBrowser;
  if (!report || typeof report !== 'object') return undefined;
  const { type, url, status, fields } = report as Record<string, unknown>;
  const address = typeof url === 'string' ? webAddress(url)?.href : undefined;
  if (address === undefined) return undefined;
  if (type === 'loaded') return { type, url: address, status: typeof status === 'number' ? status : 0 };
  if (type === 'navigate' && (fields === null || isFields(fields))) return { type, url: address, fields };
  return undefined;
}

let frames = 0;

/** Loads an address into the frame from the app, a form's fields as a POST. */
function loadInto(frame: HTMLIFrameElement, url: string, fields: Fields | null): void {
  if (!fields) {
    frame.src = url;
    return;
  }
  const form = document.createElement('form');
  form.method = 'post';
  form.action = url;
  form.target = frame.name;
  form.hidden = true;
  for (const [name, value] of fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

function createToolbar(options: WindowLook, onClose: () => void) {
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
  return { toolbar, closeControl: close, showAddress };
}

function openLayer(url: string, options: WindowLook): BrowserWindow {
  const events = createWindowEvents();
  let closed = false;
  let lastStart = url;
  let lastAddress = url;

  const layer = createLayer('InAppBrowser');
  if (options.hidden) layer.style.display = 'none';
  const frame = createFrame(url, 'in-app browser');
  frames += 1;
  frame.name = `InAppBrowser-${frames}`;
  frame.setAttribute('sandbox', SANDBOX);
  const { toolbar, closeControl, showAddress } = createToolbar(options, () => close());
  if (options.toolbarPosition === 'top') layer.append(toolbar, frame);
  else layer.append(frame, toolbar);

  const emit = (type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', address: string, message?: string) => {
    if (closed && type !== 'exit') return;
    if (type === 'loadstart') lastStart = address;
    lastAddress = address;
    showAddress(address);
    events.emit(message === undefined ? { type, url: address } : { type, url: address, message });
  };

  // A page's report may come before or after the frame's load event: they are counted, not paired.
  let loads = 0;
  let reports = 0;
  frame.addEventListener('load', () => {
    loads += 1;
    const load = loads;
    if (reports >= load) return;
    setTimeout(() => {
      if (reports >= load) return;
      reports = load;
      emit('loaderror', lastStart, 'the page could not be loaded or read');
    }, REPORT_WAIT_MS);
  });

  // Only the page now in the frame, which runs in an opaque origin, speaks for it.
  const onMessage = (event: MessageEvent) => {
    const page = frame.contentWindow;
    if (!page || event.source !== page || event.origin !== 'null') return;
    const report = pageReport(event.data);
    if (!report) return;
    if (report.type === 'navigate') {
      emit('loadstart', report.url);
      if (!closed) loadInto(frame, report.url, report.fields);
      return;
    }
    reports += 1;
    if (report.url !== lastStart) emit('loadstart', report.url);
    if (report.status >= 400) emit('loaderror', report.url, `the page answered ${report.status}`);
    else emit('loadstop', report.url);
  };
  window.addEventListener('message', onMessage);

  // Shown, the window keeps the keyboard until it closes; Escape closes it, as the phone's back button does.
  let release: Release | undefined;
  const keepKeyboard = () => {
    release ??= holdFocus(layer, { onEscape: close, initial: closeControl });
  };

  const close = () => {
    if (closed) return;
    closed = true;
    window.removeEventListener('message', onMessage);
    layer.remove();
    release?.();
    emit('exit', lastAddress);
  };

  queueMicrotask(() => {
    if (closed) return;
    emit('loadstart', url);
    document.body.append(layer);
    if (layer.style.display !== 'none') keepKeyboard();
  });

  return {
    on: events.on,
    off: events.off,
    show: () => {
      if (closed) return;
      layer.style.display = 'flex';
      if (layer.isConnected) keepKeyboard();
    },
    close,
  };
}

export const browser: InAppBrowser = {
  available: true,
  open: (url, target, options) => {
    const address = openOutside(url, target);
    if (!(address instanceof URL)) return address;
    return openLayer(address.href, windowLook(options));
  },
};
