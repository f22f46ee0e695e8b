// Unit tests run against the in-memory platform implementations and a clean storage.
import { afterAll, afterEach } from 'vitest';
import { cancelStillTasks } from '../app/router/transitions.ts';

afterEach(() => {
  localStorage.clear();
});

// A still-time task left waiting would run after the file's page is gone.
afterAll(() => {
  cancelStillTasks();
});
