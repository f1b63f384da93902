import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installTwins } from './twins';

beforeEach(async () => {
  await installTwins();
});

afterEach(() => {
  cleanup();
});
