// The attribution tracker: marketing events named by an event token.

export interface Attribution {
  /** Reports the event `token` with its parameters; fails with a PlatformError when it cannot be sent. */
  trackEvent(token: string, params: Record<string, string>): Promise<void>;
}
