/*
 * Checks which of three texts errorText picks: the settings table's, the one shown before, or the
 * generic sentence.
 */
import { describe, expect, it } from 'vitest';
import { errorSettings } from '../../stores/settings/errors.ts';
import { errorText, GENERIC_ERROR_TEXT } from './errorText.ts';

/**
 * Undefined for a code the table lacks; errorText would then give "before", so the test fails if a
 * listed code is dropped.
 */
const textOf = (code: number) => errorSettings.codes.find((entry) => entry.id === code)?.message;

describe('errorText', () => {
  it.each([304, 88304, 99304, 99999, 506])('shows the table text for code %i', (code) => {
    expect(errorText({ errorCode: code }, 'before')).toBe(textOf(code));
  });

  it('matches the exact code only: the text "304" is not the number 304', () => {
    expect(errorText({ errorCode: '304' }, 'the text shown before')).toBe('the text shown before');
  });

  // The earlier text wins only when there is one.
  it('keeps the text shown before for a code the table lacks, and says something on a first showing', () => {
    expect(errorText({ errorCode: 4242 }, 'the text shown before')).toBe('the text shown before');
    expect(errorText({ errorCode: 4242 }, '')).toBe(GENERIC_ERROR_TEXT);
  });

  // A missing message ignores the earlier text, unlike an unknown code.
  it('gives the generic sentence without a message', () => {
    expect(GENERIC_ERROR_TEXT).toBe("We're sorry. We are experiencing some difficulties.");
    expect(errorText(undefined, 'the text shown before')).toBe(GENERIC_ERROR_TEXT);
  });
});
