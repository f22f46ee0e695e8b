// Call recording and scripted failures for the in-memory implementations.

export interface CallRecorder<Member extends string> {
  /** Every call in order, with its arguments. */
  readonly calls: Array<{ member: Member; args: unknown[] }>;
  /** Makes the next and every later call of `member` (of every member when omitted) fail with `error`. */
  failWith(error: unknown, member?: Member): void;
  reset(): void;
}

export function createCallRecorder<Member extends string>() {
  const calls: Array<{ member: Member; args: unknown[] }> = [];
  const failures = new Map<Member | '*', unknown>();
  const recorder: CallRecorder<Member> & { record(member: Member, args: unknown[]): Promise<void> } = {
    calls,
    failWith: (error, member) => {
      failures.set(member ?? '*', error);
    },
    reset: () => {
      calls.length = 0;
      failures.clear();
    },
    /** Records the call; rejects when a failure is scripted for it. */
    record: async (member, args) => {
      calls.push({ member, args });
      if (failures.has(member)) throw failures.get(member);
      if (failures.has('*')) throw failures.get('*');
    },
  };
  return recorder;
}
