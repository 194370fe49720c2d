import { defineConfig } from 'vitest/config'

// Two projects: the phone app in happy-dom (with the app's own Vite config), the server and contract in Node.
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          // The first test of a page test file loads the modules it needs (its page files with their
          // Vant controls and, with a server, the server's module graph): 1 to 2 s, several under a
          // full parallel run. The server itself is quick: a test opens a copy of the database its
          // worker migrated and seeded once (about 3 ms against about 25 ms for a fresh one).
          testTimeout: 20_000,
          hookTimeout: 20_000,
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          testTimeout: 20_000,
          hookTimeout: 20_000,
          environment: 'node',
          // Prints the contract suite's summary line (calls covered, cases tried) after the run.
          globalSetup: ['server/src/suite/summary.ts'],
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'bench/**/*.test.ts', 'app/build/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
