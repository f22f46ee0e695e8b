// A tap on an element, as the tap gesture fires it, with the screen's updates flushed.
import { act, fireEvent } from '@testing-library/preact';

export async function tap(element: Element): Promise<void> {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}
