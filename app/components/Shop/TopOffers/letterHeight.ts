// Height of a cell of the letter strip, by the device's screen in CSS pixels.

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Keep it sorted by ascending height, since the first entry that fits wins: a longer side of 500
 * passes over 480 and gets 15 from the 568 entry.
 */
const PHONE_PORTRAIT: Array<[maxHeight: number, cell: number]> = [
  [480, 11],
  [568, 15],
  [667, 18],
  [736, 21],
];
const TABLET_MIN_WIDTH = 768;
const TABLET_PORTRAIT_MAX_HEIGHT = 1024;
const DEFAULT_CELL = 14;

export function letterCellHeight(screen: ScreenSize, landscape: boolean): number {
  // Comparing by side length makes 320 by 568 and 568 by 320 the same device.
  const shorter = Math.min(screen.width, screen.height);
  const longer = Math.max(screen.width, screen.height);
  if (shorter >= TABLET_MIN_WIDTH) {
    if (landscape) return 22;
    return longer <= TABLET_PORTRAIT_MAX_HEIGHT ? 32 : DEFAULT_CELL;
  }
  if (landscape) return DEFAULT_CELL;
  const phone = PHONE_PORTRAIT.find(([maxHeight]) => longer <= maxHeight);
  return phone ? phone[1] : DEFAULT_CELL;
}
