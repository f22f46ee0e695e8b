// Moves the focus past a list, to the first control after it (the bottom bar, the checkout).

const CONTROL = 'a[href], button:not([disabled])';

/** `link` stands just before the list. */
export function skipPast(link: Element): void {
  const list = link.nextElementSibling;
  for (let next = list?.nextElementSibling; next; next = next.nextElementSibling) {
    const control = next.matches(CONTROL) ? next : next.querySelector(CONTROL);
    if (control instanceof HTMLElement) {
      control.focus();
      return;
    }
  }
}
