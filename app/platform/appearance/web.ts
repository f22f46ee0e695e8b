// The page's look in a browser: the document body's style.
import { assertHexColour } from '../shared/colour.ts';
import type { Appearance } from './types.ts';

export const appearance: Appearance = {
  setBackgroundColor: async (color) => {
    assertHexColour('appearance', color);
    document.body.style.backgroundColor = color;
  },
};
