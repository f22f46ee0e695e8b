// A browser draws its own status bar: only its colour can be suggested, through the theme-color meta.
import { PlatformError, UnavailableError } from '../errors.ts';
import type { StatusBar } from './types.ts';

const hexColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Fails with a PlatformError unless `color` is "#RRGGBB" or "#RGB". */
export function assertHexColour(color: string): void {
  if (!hexColour.test(color)) throw new PlatformError('statusBar', `not a hexadecimal colour: ${color}`);
}

function themeColourMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}

export const statusBar: StatusBar = {
  styleLightContent: async () => {
    throw new UnavailableError('statusBar', 'styleLightContent');
  },
  backgroundColorByHexString: async (color) => {
    assertHexColour(color);
    themeColourMeta().content = color;
  },
  hide: async () => {
    throw new UnavailableError('statusBar', 'hide');
  },
};
