import { defineConfig } from 'vitest/config'

// Two projects: the phone app in happy-dom (with the app's own Vite config), the server and contract in Node.
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          // Page tests boot the whole shell and an in-process server; under a full parallel run the
          // first one of a file can take several seconds.
          testTimeout: 20_000,
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          testTimeout: 20_000,
          environment: 'node',
          // Prints the contract suite's summary line (calls covered, cases tried) after the run.
          globalSetup: ['server/src/suite/summary.ts'],
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
})
