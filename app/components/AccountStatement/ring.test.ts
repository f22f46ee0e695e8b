/*
 * Checks the ring graphics from the share arithmetic to the encoded picture. Points or rewards go
 * through pointsSectors or rewardsSectors, and the sectors are then compared as angles or painted
 * by drawSectors onto a recording surface, so no pixels are read. The picture test counts the
 * canvases created, which shows when a kept picture is given again. The last groups hold the
 * colour rules, down to the contrast of the configured level colours on white.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../../config/load.ts';
import type { AccountPoints, Rewards } from '../../stores/account.ts';
import {
  drawnColour,
  drawSectors,
  FALLBACK_LEVEL_COLOUR,
  GREY,
  levelColour,
  pointsSectors,
  type RingContext,
  rewardsSectors,
  ringPicture,
  sweepOf,
  YELLOW,
} from './ring.ts';

/**
 * Differs from the colours ring.ts names itself, so a sector carrying it got it from the `level`
 * argument.
 */
const LEVEL = '#123456';

/**
 * rewardsSectors reads only the first entry of `next`; an empty list means no upcoming reward.
 */
const rewards = (next: number[], offers = 0): Rewards => ({
  offers: Array.from({ length: offers }, (_, i) => ({ cell: i, name: `offer ${i}`, points: 10 })),
  next: next.map((points) => ({ name: `next ${points}`, points })),
});

/** Records the calls of a drawing surface, one list of calls per filled shape. */
function recordingContext() {
  const shapes: { colour: string; calls: string[] }[] = [];
  // Replaced, not emptied, at each beginPath, because a filled shape keeps a reference to its own
  // list.
  let calls: string[] = [];
  const context = {
    fillStyle: '' as RingContext['fillStyle'],
    beginPath: () => {
      calls = [];
    },
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x},${y}`),
    // Four decimals hide floating-point noise in the radians; a full turn reads 6.2832.
    arc: (x: number, y: number, r: number, from: number, to: number, anticlockwise?: boolean) =>
      calls.push(
        `arc ${x},${y},${r} ${from.toFixed(4)}→${to.toFixed(4)}${anticlockwise ? ' anticlockwise' : ''}`,
      ),
    closePath: () => calls.push('closePath'),
    // The colour is read at the moment of filling, so drawSectors has to set fillStyle before it
    // calls fill.
    fill: () => shapes.push({ colour: String(context.fillStyle), calls }),
  };
  return { context: context as unknown as RingContext, shapes };
}

const summary = (sectors: ReturnType<typeof pointsSectors>) =>
  sectors.map((sector) => ({ colour: sector.colour, from: sector.from, sweep: sweepOf(sector) }));

describe('points ring', () => {
  it('shares the turn from 12 o’clock: redeemed, pending, then available up to 270°', () => {
    // Redeemed is 1000 - 600 - 100 = 300, so 108° from -90° to 18°; pending adds 36° up to 54°,
    // and available takes the 216° left up to 270°.
    const points: AccountPoints = { lifetime: 1000, available: 600, pending: 100 };
    expect(summary(pointsSectors(points, LEVEL))).toEqual([
      { colour: LEVEL, from: -90, sweep: 108 },
      { colour: GREY, from: 18, sweep: 36 },
      { colour: YELLOW, from: 54, sweep: 216 },
    ]);
  });

  // Zero lifetime gives 0 / 0 and missing fields turn into NaN, so each sector has a NaN angle and
  // is skipped.
  it.each([
    ['no lifetime points', { lifetime: 0, available: 0, pending: 0 }],
    ['an account not loaded yet', {}],
  ])('draws nothing for %s', (_, points: AccountPoints) => {
    const { context, shapes } = recordingContext();
    drawSectors(context, 260, pointsSectors(points, LEVEL));
    expect(shapes).toEqual([]);
  });

  it('leaves out the sectors without a sweep', () => {
    const { context, shapes } = recordingContext();
    // Redeemed and pending are both 0 and sweep nothing, while available runs from -90° to 270°: a
    // full turn, drawn as one arc with no line to the centre.
    drawSectors(context, 200, pointsSectors({ lifetime: 500, available: 500, pending: 0 }, LEVEL));
    expect(shapes).toEqual([{ colour: YELLOW, calls: ['arc 100,100,100 0.0000→6.2832'] }]);
  });
});

describe('rewards ring', () => {
  it('draws the missing share in grey anticlockwise and the held share in the level colour clockwise', () => {
    // Missing is (500 - 125) / 500 × 360 = 270°, so grey ends at -360° (-2π) and the level colour
    // at 270 - 270 = 0°.
    const sectors = rewardsSectors(rewards([500]), { available: 125 }, LEVEL);
    expect(sectors.map((s) => [s.colour, s.from, sweepOf(s), s.anticlockwise === true])).toEqual([
      [GREY, -90, 270, true],
      [LEVEL, -90, 90, false],
    ]);
    const { context, shapes } = recordingContext();
    drawSectors(context, 260, sectors);
    const top = (-Math.PI / 2).toFixed(4);
    expect(shapes).toEqual([
      {
        colour: GREY,
        calls: [
          'moveTo 130,130',
          `arc 130,130,130 ${top}→${(-2 * Math.PI).toFixed(4)} anticlockwise`,
          'closePath',
        ],
      },
      { colour: LEVEL, calls: ['moveTo 130,130', `arc 130,130,130 ${top}→0.0000`, 'closePath'] },
    ]);
  });

  // With 0 points grey sweeps 360° and the level colour nothing; with 500 it is the other way
  // round. With 800, missing is -216°, so grey has a negative sweep and is skipped, and the level
  // colour's 576° is drawn as one disc.
  it.each([
    ['no points yet: all grey', 0, [GREY]],
    ['the price reached: all in the level colour', 500, [LEVEL]],
    ['more than the price: all in the level colour', 800, [LEVEL]],
  ])('%s', (_, available, colours) => {
    const { context, shapes } = recordingContext();
    drawSectors(context, 100, rewardsSectors(rewards([500]), { available }, LEVEL));
    expect(shapes.map((s) => s.colour)).toEqual(colours);
    // A lone arc from 0 is the full disc; a wedge would also record moveTo and closePath.
    expect(shapes.every((s) => s.calls.length === 1 && s.calls[0].startsWith('arc 50,50,50 0.0000'))).toBe(
      true,
    );
  });

  it('is one full circle in the level colour without upcoming rewards', () => {
    const { context, shapes } = recordingContext();
    drawSectors(context, 100, rewardsSectors(rewards([]), { available: 40 }, LEVEL));
    expect(shapes).toEqual([{ colour: LEVEL, calls: ['arc 50,50,50 0.0000→6.2832'] }]);
  });

  // Dividing by the price gives NaN for 0 points and -Infinity for 70, and drawSectors skips
  // angles that are not finite.
  it.each([0, 70])('draws nothing when the next reward is priced 0 (%i points available)', (available) => {
    const { context, shapes } = recordingContext();
    drawSectors(context, 100, rewardsSectors(rewards([0]), { available }, LEVEL));
    expect(shapes).toEqual([]);
  });
});

describe('level colour', () => {
  // `constructor` exists on every plain object by inheritance, so it reaches the fallback only
  // because levelColour looks at own keys.
  it.each([
    ['beginner', '#f94e4e'],
    ['legend', '#d6403d'],
    ['unheardof', FALLBACK_LEVEL_COLOUR],
    ['constructor', FALLBACK_LEVEL_COLOUR],
    [undefined, FALLBACK_LEVEL_COLOUR],
  ])('%s draws in %s', (name, colour) => {
    expect(levelColour(name)).toBe(colour);
  });
});

describe('ring picture', () => {
  it('is encoded once for a size and its sectors, and again for another size', () => {
    const create = vi.spyOn(document, 'createElement');
    const points = { lifetime: 1000, available: 600, pending: 100 };
    const first = ringPicture(260, pointsSectors(points, LEVEL));
    expect(ringPicture(260, pointsSectors({ ...points }, LEVEL))).toBe(first);
    ringPicture(200, pointsSectors(points, LEVEL));
    ringPicture(260, pointsSectors({ ...points, pending: 0 }, LEVEL));
    // Four requests make three canvases. The strings being equal would not prove reuse, since a
    // second encoding could give the same text; the count does.
    expect(create.mock.calls.filter(([tag]) => tag === 'canvas')).toHaveLength(3);
    create.mockRestore();
  });
});

/** WCAG contrast of a #rrggbb colour against white. */
function contrastOnWhite(colour: string): number {
  // Reads the pairs after the `#`, so only the six-digit form works; a colour name would give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe('drawing colours', () => {
  // Halving rounds down: ff6600 is 255, 102, 0 and becomes 127, 51, 0, which is 7f3300. The short
  // form is doubled to six digits first, so it ends the same.
  it.each([
    [GREY, false, GREY],
    [YELLOW, false, YELLOW],
    [GREY, true, '#6b6b6b'],
    [YELLOW, true, '#7a6e00'],
    [FALLBACK_LEVEL_COLOUR, true, '#7f3300'],
    ['#F60', true, '#7f3300'],
    ['red', true, 'red'],
  ])('%s with more contrast %s is drawn in %s', (colour, more, drawn) => {
    expect(drawnColour(colour, more)).toBe(drawn);
  });

  it('stand at least 3:1 on white with more contrast, the configured level colours too', () => {
    const colours = [
      GREY,
      YELLOW,
      FALLBACK_LEVEL_COLOUR,
      ...Object.values(loadSettings().client.levelColors),
    ];
    // The minimum covers all the colours in one check, and a NaN from an unreadable colour carries
    // through Math.min and fails it too.
    const weakest = Math.min(...colours.map((colour) => contrastOnWhite(drawnColour(colour, true))));
    expect(weakest).toBeGreaterThanOrEqual(3);
  });
});
