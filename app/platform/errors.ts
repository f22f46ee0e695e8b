// Failures the platform facilities report. Callers tell them apart with `instanceof` or the guards below.

/** Any failure raised by a platform facility; `facility` names it ("camera", "statusBar", …). */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly facility: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * The facility, or one member of it, does not exist on this platform: the way a missing plug-in fails.
 * Callers ignore it and carry on.
 */
export class UnavailableError extends PlatformError {
  override name = 'UnavailableError';
  constructor(
    facility: string,
    readonly member?: string,
  ) {
    super(facility, `${member ? `${facility}.${member}` : facility} not available`);
  }
}

/** The member dismissed the picker, dialog or sign-in window. */
export class CancelledError extends PlatformError {
  override name = 'CancelledError';
  constructor(facility: string) {
    super(facility, 'cancelled');
  }
}

/** The operation did not finish within `timeoutMs`. */
export class TimeoutError extends PlatformError {
  override name = 'TimeoutError';
  constructor(
    facility: string,
    readonly timeoutMs: number,
  ) {
    super(facility, `timed out after ${timeoutMs} ms`);
  }
}

export const isUnavailable = (error: unknown): error is UnavailableError => error instanceof UnavailableError;
export const isCancelled = (error: unknown): error is CancelledError => error instanceof CancelledError;
