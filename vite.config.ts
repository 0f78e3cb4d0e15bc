/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export default defineConfig(({ mode }) => {
  // Tests run in mode "test" but speak to the local server with the development key.
  const devEnv = loadEnv('development', process.cwd(), 'VITE_');
  for (const [k, v] of Object.entries(devEnv)) process.env[k] ??= v;
  const withHarness = mode !== 'production';
  return {
    plugins: [react()],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...(withHarness ? { harness: resolve(import.meta.dirname, 'harness.html') } : {}),
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 15000,
      env: { ...devEnv },
    },
  };
});
