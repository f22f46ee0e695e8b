/*
 * Checks what signupRecord builds from typed answers for a member with no Facebook profile and for
 * one who came through Facebook. Expected records are compared whole, so a field too many, such as
 * a password next to a Facebook id, fails the test.
 */
import { describe, expect, it } from 'vitest';
import { signupRecord } from './signupRecord.ts';

const entries = {
  email: 'jane@example.com',
  password: 'secret12',
  dob: '1990-06-15',
  gender: 'F',
  zip: '10001',
};

describe('signupRecord', () => {
  it('signs up with the answers and the password', () => {
    expect(signupRecord(entries, undefined, 'tech,home')).toEqual({
      dob: '1990-06-15',
      email: 'jane@example.com',
      password: 'secret12',
      gender: 'F',
      zip: '10001',
      categories: 'tech,home',
      facebookid: '',
    });
  });

  it("takes Facebook's e-mail and gender and sends no password", () => {
    const record = signupRecord(entries, { id: '77', email: 'fb@example.com', gender: 'M' }, '');
    expect(record).toEqual({
      dob: '1990-06-15',
      email: 'fb@example.com',
      gender: 'M',
      zip: '10001',
      categories: '',
      facebookid: '77',
    });
  });

  it('uses the typed e-mail when Facebook gave none, and leaves an empty e-mail out', () => {
    expect(signupRecord(entries, { id: '77', gender: 'F' }, '').email).toBe('jane@example.com');
    // Tests for the key rather than the value, since toEqual and a plain read cannot tell a
    // missing email from an undefined one.
    expect('email' in signupRecord({ ...entries, email: '' }, { id: '77', gender: 'F' }, '')).toBe(false);
  });
});
