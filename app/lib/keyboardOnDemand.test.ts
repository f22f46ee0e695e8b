import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, whose keyboard code has not come yet. */
async function freshModule() {
  vi.resetModules();
  return import('./keyboardOnDemand.ts');
}

function dialogBeside(opener: HTMLElement): HTMLElement {
  const dialog = document.createElement('div');
  dialog.innerHTML = '<button id="inside">inside</button>';
  document.body.append(opener, dialog);
  opener.focus();
  return dialog;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('holdFocus before the keyboard code has come', () => {
  it('takes the focus when the code comes, and gives it back to the control that opened the dialog', async () => {
    const { holdFocus, keyboardCode } = await freshModule();
    const opener = document.createElement('button');
    const release = holdFocus(dialogBeside(opener));
    expect(document.activeElement).toBe(opener);
    // The opener's screen goes away meanwhile: the focus it had is still the one to give back.
    opener.blur();
    await keyboardCode();
    expect([document.activeElement?.id, opener.inert]).toEqual(['inside', true]);
    release();
    expect([document.activeElement, opener.inert]).toEqual([opener, false]);
  });

  it('holds nothing for a dialog closed before the code came', async () => {
    const { holdFocus, keyboardCode } = await freshModule();
    const opener = document.createElement('button');
    holdFocus(dialogBeside(opener))();
    await keyboardCode();
    expect([document.activeElement, opener.inert]).toEqual([opener, false]);
  });
});
