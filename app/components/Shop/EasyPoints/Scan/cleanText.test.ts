/*
 * Pins down what cleanText removes and what it leaves alone, including stray angle brackets and
 * missing values.
 */
import { describe, expect, it } from 'vitest';
import { cleanText } from './cleanText.ts';

describe('cleanText', () => {
  // A tag needs at least one character between its brackets, so "<>" stays. In "2 < 3 and
  // <i>x</i>" the first match runs from the lone "<" to the next ">", which swallows "3 and" as
  // well.
  it.each([
    ['<b>Fresh</b> Harvest Market&reg;', 'Fresh Harvest Market®'],
    ['Golden Pine&COPY; Coffee &Reg;', 'Golden Pine© Coffee ®'],
    ['<strong class="x">Blue</strong>Wave', 'BlueWave'],
    ['a lone < stays', 'a lone < stays'],
    ['empty <> stays', 'empty <> stays'],
    ['2 < 3 and <i>x</i>', '2 x'],
    ['&amp;reg; is not an entity of ours', '&amp;reg; is not an entity of ours'],
  ])('%s → %s', (raw, shown) => {
    expect(cleanText(raw)).toBe(shown);
  });

  it('shows nothing for a missing value and the text of a number', () => {
    expect(cleanText(undefined)).toBe('');
    expect(cleanText(250)).toBe('250');
  });
});
