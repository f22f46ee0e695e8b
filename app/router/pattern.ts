// Route patterns: "*" takes any run of characters (also empty, also across "/"); the rest matches itself.

export interface Pattern {
  /** The texts the wildcards took, in order, or null when the whole text does not match. */
  match(text: string): string[] | null;
}

export function compilePattern(pattern: string): Pattern {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('(.*?)');
  const expression = new RegExp(`^${source}$`, 's');
  return {
    match(text) {
      const found = expression.exec(text);
      return found ? found.slice(1) : null;
    },
  };
}
