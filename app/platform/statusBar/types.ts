// The phone's status bar above the app.

export interface StatusBar {
  /** Light text and icons, for a dark background. */
  styleLightContent(): Promise<void>;
  /** Background colour as "#RRGGBB" or "#RGB"; another text fails with a PlatformError. */
  backgroundColorByHexString(color: string): Promise<void>;
  hide(): Promise<void>;
}
