// Unit tests load shell modules into happy-dom; each test file starts from a clean store.
import { beforeEach } from 'vitest';

beforeEach(() => {
  window.localStorage.clear();
});
