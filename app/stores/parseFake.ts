// A stand-in for the Parse SDK in unit tests: records the set-up and every saved object.
//   vi.mock('parse', () => import('<path>/stores/parseFake.ts'))

export const setup: { applicationId?: string; javascriptKey?: string; serverURL?: string } = {};
export const saved: FakeObject[] = [];
let failure: { error: unknown } | undefined;
let held = false;

/** Makes every later save fail with `error`. */
export function failSavesWith(error: unknown): void {
  failure = { error };
}

/** Makes every later save wait for an answer that never comes. */
export function holdSaves(): void {
  held = true;
}

export function reset(): void {
  for (const field of Object.keys(setup)) delete setup[field as keyof typeof setup];
  saved.length = 0;
  failure = undefined;
  held = false;
}

class ACL {
  readers: string[] = [];
  writers: string[] = [];
}

class File {
  constructor(
    readonly name: string,
    readonly data: unknown,
  ) {}
}

class FakeObject {
  /** Given by the save, as the store names a stored object. */
  id: string | undefined;
  fields: Record<string, unknown> = {};
  acl: ACL | undefined;
  constructor(readonly className: string) {}
  set(field: string | Record<string, unknown>, value?: unknown): this {
    if (typeof field === 'string') this.fields[field] = value;
    else Object.assign(this.fields, field);
    return this;
  }
  setACL(acl: ACL): this {
    this.acl = acl;
    return this;
  }
  async save(): Promise<this> {
    if (held) await new Promise(() => {});
    if (failure) throw failure.error;
    saved.push(this);
    this.id = `object${saved.length}`;
    return this;
  }
}

const Parse = {
  initialize(applicationId: string, javascriptKey: string): void {
    Object.assign(setup, { applicationId, javascriptKey });
  },
  set serverURL(address: string) {
    setup.serverURL = address;
  },
  get serverURL(): string | undefined {
    return setup.serverURL;
  },
  Object: FakeObject,
  File,
  ACL,
};

export default Parse;
