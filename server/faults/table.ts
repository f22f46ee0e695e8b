// The faults set through the development control, and which request each one takes.
import type { BodyFault } from './corrupt.ts';

/**
 * `status`: the handler does not run; the answer is the error shape with that HTTP status.
 * `no-answer`: the handler does not run and nothing is sent until the client gives up.
 * `reset`: the handler runs, then the connection is cut instead of answering.
 * `lost-answer`: the handler runs, then its answer is held back until the client gives up.
 * `slow`: the request waits `delayMs`, then the handler runs and answers as it would.
 * The body faults let the handler run and replace its answer.
 */
export type FaultMode = BodyFault | 'status' | 'no-answer' | 'reset' | 'lost-answer' | 'slow';

export interface Fault {
  /** The request path; a path ending in "*" takes every path that begins with the rest. */
  path: string;
  /** The member API's `action`, from the address or the form body; any when absent. */
  action?: string;
  mode: FaultMode;
  status?: number;
  /** How many further matching requests it takes. */
  count: number;
  /** Only requests carrying the scope cookie with this value; every request when absent. */
  scope?: string;
  /** The size of a huge answer, in characters. */
  size?: number;
  /** How long a slow request waits before it is handled, in milliseconds. */
  delayMs?: number;
}

export interface FaultedRequest {
  path: string;
  action: unknown;
  scope: string | undefined;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultTable {
  #faults: Fault[] = [];

  add(fault: Fault): void {
    this.#faults.push({ ...fault });
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  /** Removes the faults of one scope, or all of them. */
  clear(scope?: string): void {
    this.#faults = scope === undefined ? [] : this.#faults.filter((fault) => fault.scope !== scope);
  }

  /** The first fault that takes this request, counted down; the oldest fault wins. */
  take(request: FaultedRequest): Fault | undefined {
    const index = this.#faults.findIndex(
      (fault) =>
        pathMatches(fault.path, request.path) &&
        (fault.action === undefined || fault.action === request.action) &&
        (fault.scope === undefined || fault.scope === request.scope),
    );
    if (index < 0) return undefined;
    const fault = this.#faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.#faults.splice(index, 1);
    return { ...fault };
  }
}
