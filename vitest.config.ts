/*
 * Configures the Vitest run, filling the compile-time constants from an empty settings input.
 */
import { defineConfig } from 'vitest/config';
import { readDeploymentSettings } from './config/deployment.ts';

/**
 * `define` values are substituted as source text, hence `JSON.stringify` for the settings and the
 * quoted `'false'`, which code sees as a boolean.
 */
export default defineConfig({
  define: { __VELMORA_DEPLOYMENT__: JSON.stringify(readDeploymentSettings({})), __VELMORA_SERVER_FROM_PAGE__: 'false' },
  test: {
    include: ['protocol/**/*.test.ts', 'config/**/*.test.ts', 'client/src/**/*.test.ts', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // DOM code opts in per file with `// @vitest-environment happy-dom`.
    restoreMocks: true,
  },
});
