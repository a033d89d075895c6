import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The project scripts' own tests (browser choice, Node version), apart from the app's and the demo's.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.{mjs,ts}'],
  },
});
