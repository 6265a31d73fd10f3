import { defineConfig } from 'vitest/config';

// Tests of the local school server, and of clients run against it, in Node.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['dev-server/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    globals: false,
  },
});
