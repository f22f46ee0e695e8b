// The page's look around the screens: what shows where no screen draws, e.g. while a sign-in window closes.

export interface Appearance {
  /** The page's background colour as "#RRGGBB" or "#RGB"; another text fails with a PlatformError. */
  setBackgroundColor(color: string): Promise<void>;
}
