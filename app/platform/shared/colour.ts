// The colour texts the facilities take.
import { PlatformError } from '../errors.ts';

const hexColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Fails with a PlatformError of `facility` unless `color` is "#RRGGBB" or "#RGB". */
export function assertHexColour(facility: string, color: string): void {
  if (!hexColour.test(color)) throw new PlatformError(facility, `not a hexadecimal colour: ${color}`);
}
