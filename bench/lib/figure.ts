// What a figure answers: rows of the results table, and the samples behind them for the JSON file.
import type { StoredMember } from './members.ts';
import type { BenchService } from './service.ts';

export type Status = 'pass' | 'FAIL' | 'n/a';

export interface Row {
  figure: string;
  unit: string;
  /** The median over the samples (of each sample's own statistic). */
  median?: number;
  baseline?: number;
  /** Said instead of, or beside, a measured baseline: a fixed limit, or why there is none. */
  baselineNote?: string;
  ratio?: number;
  target: string;
  status: Status;
  note?: string;
}

export interface FigureResult {
  rows: Row[];
  details?: unknown;
}

export interface Bench {
  service: BenchService;
  member: StoredMember;
  /** Samples per figure (several, each in a fresh browser). */
  samples: number;
  /** Results shared by several figures, computed once. */
  shared: Map<string, Promise<unknown>>;
}

export interface Figure {
  name: string;
  measure(bench: Bench): Promise<FigureResult>;
}

export function shared<T>(bench: Bench, key: string, compute: () => Promise<T>): Promise<T> {
  let value = bench.shared.get(key) as Promise<T> | undefined;
  if (!value) {
    value = compute();
    bench.shared.set(key, value);
  }
  return value;
}

export const verdict = (ok: boolean): Status => (ok ? 'pass' : 'FAIL');

export function unavailable(figure: string, target: string, reason: string): Row {
  return { figure, unit: '', target, status: 'n/a', note: `not available: ${reason}` };
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 300);
}
