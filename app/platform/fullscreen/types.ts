// Immersive full-screen mode: the app covers the whole screen, system bars hidden.

export interface Fullscreen {
  /** Whether this platform offers immersive mode at all. */
  isImmersiveModeSupported(): Promise<boolean>;
  /** Enters immersive mode; fails with UnavailableError where there is none, or a PlatformError when refused. */
  immersiveMode(): Promise<void>;
}
