// A browser draws its own status bar: only its colour can be suggested, through the theme-color meta.
import { UnavailableError } from '../errors.ts';
import { assertHexColour } from '../shared/colour.ts';
import type { StatusBar } from './types.ts';

/**
 * Reuses the page's theme-color meta where there is one, so repeated calls change one element
 * instead of adding more.
 */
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
    assertHexColour('statusBar', color);
    themeColourMeta().content = color;
  },
  hide: async () => {
    throw new UnavailableError('statusBar', 'hide');
  },
};
