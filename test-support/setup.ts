// Unit tests run against the in-memory platform implementations and a clean storage.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { keyboardCode } from '../app/lib/keyboardOnDemand.ts';
import { headingFocusCode } from '../app/router/screenFocus.ts';
import { cancelStillTasks } from '../app/router/transitions.ts';

afterEach(() => {
  localStorage.clear();
});

// The keyboard code loaded ahead, as for a member who has pressed a key: dialogs hold the keyboard at once,
// and no load is left running when a file's page goes. The heading focus too, as after the first screen.
beforeAll(() => Promise.all([keyboardCode(), headingFocusCode()]));

// A still-time task left waiting would run after the file's page is gone.
afterAll(() => {
  cancelStillTasks();
});
