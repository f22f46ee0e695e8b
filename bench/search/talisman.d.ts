// The talisman package's Jaro-Winkler module, or its stand-in when the package is absent.
declare module 'bench-talisman' {
  export const custom: ((options: { boostThreshold?: number }, a: string, b: string) => number) | undefined;
}
