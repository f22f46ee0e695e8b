// The launch screen shown while the app starts.

export interface Splash {
  /** Takes the launch screen away; resolves also when none is showing. */
  hide(): Promise<void>;
}
