// The shells' native side for unit tests: Capacitor's plug-in registry and the Cordova in-app browser as
// on an iPhone, answering from recorded answers (a promise's result, an error, events). Import it before
// anything that imports @capacitor/core: plug-ins look up their native side when they are registered.
// Calls, answers and listeners are forgotten after each test.
import { afterEach } from 'vitest';

interface Call {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a plug-in's native side rejects with: its message, code and data, as the bridge hands them on. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** The plug-ins the shells sync: each has a native side here. */
const PLUGINS = [
  'App',
  'Camera',
  'Device',
  'FacebookLogin',
  'FileTransfer',
  'Filesystem',
  'Network',
  'SecureStoragePlugin',
  'Share',
  'SplashScreen',
  'StatusBar',
];

type Method = { name: string; rtype: 'promise' | 'callback' };
const headers = PLUGINS.map((name) => ({
  name,
  methods: [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ] as Method[],
}));
const answers = new Map<string, (options: Record<string, unknown>) => unknown>();
const listeners = new Map<string, Map<string, (data: unknown) => void>>();
const calls: Call[] = [];
let callbacks = 0;

const header = (plugin: string) => {
  const found = headers.find((h) => h.name === plugin);
  if (!found) throw new Error(`${plugin} is not a plug-in of the shells`);
  return found;
};

const at = (plugin: string, event: string) => `${plugin}.${event}`;

function nativePromise(
  plugin: string,
  method: string,
  options: Record<string, unknown> = {},
): Promise<unknown> {
  calls.push({ plugin, method, options });
  if (method === 'removeListener') {
    listeners.get(at(plugin, String(options.eventName)))?.delete(String(options.callbackId));
    return Promise.resolve();
  }
  const answer = answers.get(at(plugin, method));
  return new Promise((resolve) => resolve(answer?.(options)));
}

function nativeCallback(
  plugin: string,
  method: string,
  options: Record<string, unknown>,
  callback: (data: unknown) => void,
): string {
  calls.push({ plugin, method, options });
  const id = String(++callbacks);
  const key = at(plugin, String(options.eventName));
  if (!listeners.has(key)) listeners.set(key, new Map());
  listeners.get(key)?.set(id, callback);
  return id;
}

/** The options text and the events of one window the in-app browser plug-in opened. */
export interface RecordedBrowserWindow {
  url: string;
  target: string;
  options: string;
  shown: number;
  closed: boolean;
  /** Plays a plug-in event ("loadstart", "loadstop", "loaderror", "exit") to the window's listeners. */
  emit(type: string, event?: { url?: string; message?: string }): void;
}

const browserWindows: RecordedBrowserWindow[] = [];

function openBrowserWindow(url: string, target: string, options: string) {
  const own = new Map<string, Set<(event: unknown) => void>>();
  const window: RecordedBrowserWindow = {
    url,
    target,
    options,
    shown: 0,
    closed: false,
    emit: (type, event = {}) => {
      for (const listener of own.get(type) ?? []) listener({ type, ...event });
    },
  };
  browserWindows.push(window);
  return {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (!own.has(type)) own.set(type, new Set());
      own.get(type)?.add(listener);
    },
    show: () => {
      window.shown++;
    },
    close: () => {
      if (window.closed) return;
      window.closed = true;
      // The plug-in reports its own exit when the window is closed.
      window.emit('exit');
    },
  };
}

Object.assign(globalThis, {
  webkit: { messageHandlers: { bridge: { postMessage: () => {} } } },
  Capacitor: {
    PluginHeaders: headers,
    nativePromise,
    nativeCallback,
    convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'capacitor://localhost/_capacitor_file_'),
  },
  cordova: { InAppBrowser: { open: openBrowserWindow } },
});

export const bridge = {
  /** Every call the plug-ins made to their native side, in order. */
  calls,
  browserWindows,
  /** Records what `plugin.method` answers from now on: a value, or a function of the call's options. */
  answer(plugin: string, method: string, answer: unknown): void {
    const { methods } = header(plugin);
    if (!methods.some((m) => m.name === method)) methods.push({ name: method, rtype: 'promise' });
    answers.set(
      at(plugin, method),
      typeof answer === 'function' ? (answer as (options: Record<string, unknown>) => unknown) : () => answer,
    );
  },
  /** Records a rejection of `plugin.method`, as its native side reports a failure. */
  fail(plugin: string, method: string, message: string, code?: string, data?: unknown): void {
    bridge.answer(plugin, method, () => {
      throw new NativeError(message, code, data);
    });
  },
  /** Plays a plug-in event to the listeners added on the native side. */
  emit(plugin: string, event: string, data: unknown = {}): void {
    for (const listener of [...(listeners.get(at(plugin, event))?.values() ?? [])]) listener(data);
  },
  /** The calls of `plugin.method`'s, their options in order. */
  optionsOf(plugin: string, method: string): Array<Record<string, unknown>> {
    return calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  },
  /**
   * Forgets the calls, the answers and the listeners, as a fresh start of the app would; the methods stay
   * known as they were, as a plug-in's are.
   */
  reset(): void {
    calls.length = 0;
    listeners.clear();
    browserWindows.length = 0;
    for (const key of answers.keys()) answers.set(key, () => undefined);
  },
};

afterEach(() => bridge.reset());
