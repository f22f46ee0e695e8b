/*
 * Submits the real form against a mocked `deleteAccount`, so no account is touched. One test
 * follows a member with a password, the other a member without one, and both check what is sent
 * and what the alert says afterwards.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountClosing } from '../../../stores/account-closing.ts';
import { user } from '../../../stores/user.ts';
import { DeleteAccount } from './DeleteAccount.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The alert paragraph is drawn even without a problem, so an empty string means no message and
 * undefined would mean that the paragraph is missing.
 */
const problem = (container: Element) => container.querySelector('[role="alert"]')?.textContent;

describe('DeleteAccount', () => {
  it('asks for the password before sending anything, then shows why nothing was deleted and empties the field', async () => {
    user.member = { pmid: 'p1', arr: 'a', hasPassword: true };
    const deleteAccount = vi
      .spyOn(accountClosing, 'deleteAccount')
      .mockResolvedValue({ done: false, why: 'wrongPassword' });
    const { container, findByText } = render(<DeleteAccount />);
    const form = container.querySelector('form')!;
    const field = container.querySelector<HTMLInputElement>('input[type="password"]')!;

    // The first submit has an empty field and must stop at the prompt, before the mock is called.
    fireEvent.submit(form);
    expect(problem(container)).toBe('Enter your password to confirm.');
    expect(deleteAccount).not.toHaveBeenCalled();

    fireEvent.input(field, { target: { value: 'wrong horse' } });
    fireEvent.submit(form);
    await findByText('That password is not right. Nothing was deleted.');
    expect(deleteAccount).toHaveBeenCalledExactlyOnceWith({ password: 'wrong horse' });
    // The refused password must not stay in the field.
    expect(field.value).toBe('');
  });

  it('confirms with Facebook for a member without a password', async () => {
    user.member = { pmid: 'p1', arr: 'a', hasPassword: false };
    const deleteAccount = vi
      .spyOn(accountClosing, 'deleteAccount')
      .mockResolvedValue({ done: false, why: 'cancelled' });
    const { container, getByRole } = render(<DeleteAccount />);
    expect(container.querySelector('input')).toBeNull();
    expect(getByRole('button', { name: 'Confirm with Facebook and delete' })).toBeTruthy();
    fireEvent.submit(container.querySelector('form')!);
    await vi.waitFor(() => expect(deleteAccount).toHaveBeenCalledExactlyOnceWith({ facebook: true }));
    // A cancelled Facebook confirmation has an empty text, so the member sees no error.
    expect(problem(container)).toBe('');
  });
});
