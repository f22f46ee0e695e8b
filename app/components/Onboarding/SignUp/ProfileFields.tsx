// Gender, birthday and zip code, with their error texts: the profile step's entries, also asked for by
// step one.
import { Glyph } from '../../Glyph/Glyph.tsx';
import type { ProfileEntries, ProfileErrors } from '../profileRules.ts';
import { FieldError, TextField } from './fields.tsx';

/**
 * The fields keep no state of their own: values and error texts come from the parent, and each
 * edit goes back up through onChange.
 */
export interface ProfileFieldsProps {
  entries: ProfileEntries;
  errors: ProfileErrors;
  /**
   * Each call carries just the field that changed, such as `{ zip: '02134' }`, so the parent must
   * merge it into its entries rather than replace them.
   */
  onChange: (entries: Partial<ProfileEntries>) => void;
}

/**
 * One of two toggle buttons. Both compare the same `chosen` value with their own letter, so at
 * most one is pressed, and with an empty entry neither is.
 */
function GenderFigure({
  gender,
  chosen,
  onChoose,
}: {
  gender: 'F' | 'M';
  chosen: string;
  onChoose: () => void;
}) {
  const female = gender === 'F';
  return (
    <button
      type="button"
      class={`SignUp-gender${chosen === gender ? ' SignUp-gender--chosen' : ''}`}
      aria-pressed={chosen === gender}
      aria-label={female ? 'Female' : 'Male'}
      onTap={onChoose}
    >
      <Glyph glyph={female ? 'female_on' : 'male_on'} class="SignUp-genderFigure" />
    </button>
  );
}

/**
 * Zip stays text from input to onChange, which keeps a leading zero: "02134" does not become 2134.
 * The numeric keyboard, pattern and length of 5 only guide typing; the error texts are worked out
 * by the parent.
 */
export function ProfileFields({ entries, errors, onChange }: ProfileFieldsProps) {
  return (
    <>
      <fieldset class="SignUp-field SignUp-genderField">
        <legend class="SignUp-label">I am:</legend>
        <div class="SignUp-genders">
          <GenderFigure gender="F" chosen={entries.gender} onChoose={() => onChange({ gender: 'F' })} />
          <GenderFigure gender="M" chosen={entries.gender} onChoose={() => onChange({ gender: 'M' })} />
        </div>
        <FieldError text={errors.gender} />
      </fieldset>
      <TextField
        label="My birthday is:"
        name="dob"
        type="date"
        value={entries.dob}
        error={errors.dob}
        onValue={(dob) => onChange({ dob })}
      />
      <TextField
        label="My zip code is:"
        name="zip"
        type="text"
        inputMode="numeric"
        maxLength={5}
        pattern="[0-9]*"
        autoComplete="postal-code"
        value={entries.zip}
        error={errors.zip}
        onValue={(zip) => onChange({ zip })}
      />
    </>
  );
}
