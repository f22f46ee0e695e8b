// The talisman package's Jaro-Winkler module (the package ships no types).
declare module 'talisman/metrics/jaro-winkler' {
  export function custom(
    options: { boostThreshold?: number; scalingFactor?: number },
    a: string,
    b: string,
  ): number;
}
