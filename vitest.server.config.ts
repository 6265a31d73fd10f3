import { defineConfig } from 'vitest/config';

// Tests of the local school server, of clients run against it, and of the app's import rules, in Node.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['dev-server/**/*.test.ts', 'tests/integration/**/*.test.ts', 'tests/architecture/**/*.test.ts'],
    globals: false,
  },
});
