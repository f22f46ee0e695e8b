// `signup`: creates a member (adult, valid e-mail address, M or F, five-digit zip, a password that
// keeps the password rule or a Facebook user id) and signs it in.
import { z } from 'zod';
import { calendarDate, isOldEnough, isoDate, MINIMUM_AGE } from '../../../app/lib/ageRule.ts';
import { newPasswordError } from '../../../app/lib/passwordRule.ts';
import type { Database } from '../../db.ts';
import { ErrorCode, Refusal } from '../../errors.ts';
import { personName } from '../../standin/people.ts';
import { memberAction } from '../api.ts';
import { cv, facebookId, password } from '../params.ts';
import { hashPassword } from '../passwords.ts';
import { createSession, findSignInRecord, insertMember, normaliseEmail } from '../store.ts';

/**
 * The checks of single fields run first, and the transform runs only once they all pass. It then
 * tests what takes several fields together, stops at the first failure, and hands on the fields
 * with a normalised e-mail address and an added `birthDate`.
 */
const params = z
  .object({
    monthofbirth: z.string().regex(/^\d{1,2}$/, 'must be a month number'),
    dayofbirth: z.string().regex(/^\d{1,2}$/, 'must be a day number'),
    yearofbirth: z.string().regex(/^\d{4}$/, 'must be a four-digit year'),
    email: z
      .string()
      .trim()
      .max(254)
      .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'must be an e-mail address'),
    gender: z.enum(['M', 'F']),
    zip: z.string().regex(/^\d{5}$/, 'must be five digits'),
    categories: z
      .string()
      .max(2000)
      .regex(/^([\w-]+(,[\w-]+)*)?$/, 'must be category ids separated by commas'),
    password: password.optional(),
    facebookid: facebookId.optional(),
    cv,
  })
  .transform((fields, context) => {
    // `Date.UTC` rolls an impossible date over instead of failing: 30 February becomes a day in
    // March, so comparing month and day afterwards exposes it. The year is tested as typed because
    // `Date.UTC` reads 0 to 99 as 1900 to 1999.
    const [year, month, day] = [fields.yearofbirth, fields.monthofbirth, fields.dayofbirth].map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
      context.addIssue({ code: 'custom', path: ['dayofbirth'], message: 'is not a date' });
      return z.NEVER;
    }
    if (!isOldEnough({ year, month, day }, calendarDate(new Date()))) {
      context.addIssue({
        code: 'custom',
        path: ['yearofbirth'],
        message: `members must be ${MINIMUM_AGE} or older`,
      });
      return z.NEVER;
    }
    // An empty string counts as absent here, just like a field that was not sent.
    if (!fields.password && !fields.facebookid) {
      context.addIssue({
        code: 'custom',
        path: ['password'],
        message: 'a password or a Facebook user id is required',
      });
      return z.NEVER;
    }
    const passwordError = fields.password ? newPasswordError(fields.password) : null;
    if (passwordError) {
      context.addIssue({ code: 'custom', path: ['password'], message: passwordError });
      return z.NEVER;
    }
    // Normalising here lets the duplicate check and the insert work on the same form of the
    // address.
    return { ...fields, email: normaliseEmail(fields.email), birthDate: isoDate({ year, month, day }) };
  });

/**
 * A greeting name until the member gives one: the first word of the name their Facebook account holds, else
 * of the e-mail address's local part.
 */
function greetingName(db: Database, email: string, facebookid: string | undefined): string {
  // Trimming comes first, or a name with leading spaces would yield an empty first word.
  const facebookName = facebookid ? personName(db, facebookid)?.trim().split(/\s+/)[0] : undefined;
  if (facebookName) return facebookName;
  const word = email.split('@')[0].match(/\p{L}+/u)?.[0] ?? '';
  return word.charAt(0).toUpperCase() + word.slice(1);
}

const registered = () => new Refusal(ErrorCode.emailRegistered, 'This e-mail address is already registered.');

export const signup = memberAction({
  name: 'signup',
  method: 'POST',
  params,
  async run(fields, { ctx }) {
    const { db } = ctx;
    // This spares the hashing for a known address, but cannot rule out a duplicate arriving during
    // the await below.
    if (findSignInRecord(db, fields.email)) throw registered();
    const passwordHash = fields.password ? await hashPassword(fields.password) : null;
    // Member, session and the listeners' work commit together, so a listener that throws undoes
    // the sign-up. The hash is computed beforehand because the transaction's function is
    // synchronous.
    const create = db.transaction(() => {
      const member = insertMember(db, {
        email: fields.email,
        passwordHash,
        facebookId: fields.facebookid || null,
        firstName: greetingName(db, fields.email, fields.facebookid),
        gender: fields.gender,
        zip: fields.zip,
        birthDate: fields.birthDate,
        categories: fields.categories,
      });
      const credentials = createSession(db, member.id);
      ctx.events.emit('memberCreated', member.id);
      return { member, credentials };
    });
    try {
      const { member, credentials } = create();
      return ctx.memberApi.memberReply(member, 'signup', credentials);
    } catch (error) {
      // Two sign-ups with one address can both pass the lookup while their passwords are hashed;
      // the later insert then fails here and gets the same refusal.
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw registered();
      throw error;
    }
  },
});
