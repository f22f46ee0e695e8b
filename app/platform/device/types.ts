// The device lifecycle and identity: ready, pause, resume and back-button events, platform and maker.

/** Handed to back-button listeners; any listener may stop the platform's own back action. */
export interface BackButtonEvent {
  /** Keeps the platform from its own back action (leaving the app). */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface DeviceListeners {
  /** The platform is ready for plug-in calls. Fires once; a listener added later is called at once. */
  ready: () => void;
  /** The app went to the background. */
  pause: () => void;
  /** The app came back to the foreground. */
  resume: () => void;
  /** The phone's back control was pressed. */
  backbutton: (event: BackButtonEvent) => void;
}

export type DeviceEventName = keyof DeviceListeners;

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** Version of the operating system, as text ("14", "17.4"); empty when unknown. */
  readonly version: string;
  /** Maker of the device or, on the web, the browser's vendor; empty when unknown. */
  readonly manufacturer: string;
}

export interface Device {
  /** Adds a listener; adding the same listener twice has no further effect. */
  on<E extends DeviceEventName>(event: E, listener: DeviceListeners[E]): void;
  off<E extends DeviceEventName>(event: E, listener: DeviceListeners[E]): void;
  info(): DeviceInfo;
}
