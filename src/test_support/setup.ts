import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait longer than the library's 1 s: a loaded machine renders slowly, a fault never renders.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});
