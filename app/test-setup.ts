// Unit tests run against the in-memory platform implementations and a clean storage.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
