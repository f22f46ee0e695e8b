// Reading the sign-in form of the stand-in pages.
import type { Person } from './people.ts';

/** A Fastify schema of an object whose listed fields are short texts. */
export function textFields(names: readonly string[], maxLength = 500) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength }])),
  } as const;
}

export const personFields = ['name', 'email', 'gender'] as const;

export type PersonForm = Partial<Record<(typeof personFields)[number], string>>;

export function readPersonForm(form: PersonForm): { details: Omit<Person, 'id'> } | { problem: string } {
  const name = form.name?.trim() ?? '';
  const email = form.email?.trim() ?? '';
  if (!name) return { problem: 'Please enter your name.' };
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { problem: 'Please enter a valid e-mail address.' };
  if (form.gender !== 'male' && form.gender !== 'female') return { problem: 'Please choose a gender.' };
  return { details: { name, email, gender: form.gender } };
}

/** The person's fields that a profile request asks for (`fields=id,email`), or all of them. */
export function profileFields(person: Person, fields: string | undefined): Partial<Person> {
  if (!fields) return person;
  const wanted = new Set(['id', ...fields.split(',').map((field) => field.trim())]);
  return Object.fromEntries(Object.entries(person).filter(([key]) => wanted.has(key)));
}
