import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/unit/setup.ts'],
          // The two projects use different worker limits, so they run as two groups: unit first.
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          globalSetup: ['test/browser/global-setup.ts'],
          // Each file launches its own Chromium; a few at a time keep a small machine responsive.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
      {
        // Functions of the tests run inside Chromium 69 as they are written: lowered to its syntax.
        oxc: { target: 'es2018' },
        test: {
          name: 'old-engine',
          include: ['test/old-engine/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          // The build, and the Chromium 69 unpacked once before any file starts its own.
          globalSetup: ['test/browser/global-setup.ts', 'test/old-engine/global-setup.ts'],
          maxWorkers: 4,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
