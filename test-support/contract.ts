// Contract cases: one set of cases per facility, run against each of its implementations that can run in
// the unit tests' page, so the in-memory one cannot drift from the web one.
import { describe } from 'vitest';

/** How the cases make a fresh instance of each implementation under test, by implementation set. */
export interface Implementations<Make> {
  web: Make;
  testing: Make;
  /** The shells' one, over the plug-ins' JavaScript with test-support/nativeBridge.ts as their native side. */
  native?: Make;
}

/** Describes `cases` once per implementation, each block named by its set ("web storage", "testing storage"). */
export function describeContract<Make>(
  facility: string,
  implementations: Implementations<Make>,
  cases: (make: Make) => void,
): void {
  for (const [set, make] of Object.entries(implementations))
    describe(`${set} ${facility}`, () => cases(make));
}
