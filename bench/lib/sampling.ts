// Repeated measurements: each sample runs on its own; A and B take turns so drift hits both alike.

export async function sample<T>(count: number, measure: (index: number) => Promise<T>): Promise<T[]> {
  const samples: T[] = [];
  for (let i = 0; i < count; i++) samples.push(await measure(i));
  return samples;
}

/** `count` pairs; odd samples measure B first. */
export async function alternate<A, B>(
  count: number,
  measureA: (index: number) => Promise<A>,
  measureB: (index: number) => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      a.push(await measureA(i));
      b.push(await measureB(i));
    } else {
      b.push(await measureB(i));
      a.push(await measureA(i));
    }
  }
  return { a, b };
}
