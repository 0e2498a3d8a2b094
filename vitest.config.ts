/*
 * Runs the src and server tests in a jsdom environment, with mocks restored between tests and a
 * twenty-second limit each.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.mjs'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
