import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Transport tests run without a page (environment node) and put in place only the services they use.
const twins = typeof document === 'undefined' ? undefined : await import('./twins');
if (typeof document !== 'undefined') (await import('../toolkit_labels')).installToolkitLabels();

beforeEach(async () => {
  await twins?.installTwins();
});

afterEach(() => {
  cleanup();
});
