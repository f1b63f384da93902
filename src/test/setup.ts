import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

beforeEach(async () => {
  // Transport tests run without a page (environment node) and put in place only the services they use.
  if (typeof document === 'undefined') return;
  const { installTwins } = await import('./twins');
  await installTwins();
});

afterEach(() => {
  cleanup();
});
