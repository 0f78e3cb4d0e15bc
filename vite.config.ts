/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { precompress, preloadByStart, withoutAxiosAdapters } from './scripts/build_plugins.ts';
import { eagerCompileHints } from './scripts/compile_hints.ts';
import { deviceApiBase, isDeviceBuild } from './scripts/device_build.ts';
import { downloadQr } from './scripts/download_qr.ts';
import { THEME_ASSET } from './src/article/theme_asset.ts';


export default defineConfig(({ mode }) => {
  // Tests (mode "test") and the production build that `npm start` serves speak to the local
  // server with the development key; a release build supplies its own through the environment.
  const devEnv = loadEnv('development', process.cwd(), 'VITE_');
  for (const [k, v] of Object.entries(devEnv)) process.env[k] ??= v;
  const production = mode === 'production';
  // The test harness page and source maps are for development and end-to-end builds only.
  const withHarness = !production;
  // The Android app's web assets: they go into the APK, where the WebView reads no
  // precompressed copies, and they need the API's address.
  const device = isDeviceBuild();
  if (device) deviceApiBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL);
  return {
    plugins: [
      react(),
      withoutAxiosAdapters(),
      // What each kind of start loads right after its first frame: fetched beside the entry; and
      // the theme, which the first screen waits for, fetched by the page before the entry runs.
      preloadByStart({
        key: 'CapacitorStorage.AGREE_PRIVACY',
        // A first start's questions come with the entry.
        first: [],
        returning: [/common\/service\.ts$/, /system_service\.ts$/, /splash_ad\.tsx$/, /article_service\.ts$/, /http\/browser_transport\.ts$/],
        fetches: [THEME_ASSET],
      }),
      downloadQr(process.env.VITE_APP_STORE_URL),
      // The entry's code and the reading page's (first run at a tap, with the reader waiting for
      // the text) are compiled as they stream in, not one function at a time on the main thread.
      eagerCompileHints([/\/src\/article\/article\/pages\/page_article_detail\.tsx$/]),
      ...(production && !device ? [precompress()] : []),
    ],
    base: './',
    build: {
      outDir: device ? 'dist-android' : 'dist',
      sourcemap: !production,
      // Every engine that runs the build's syntax preloads modules itself (modulepreload is
      // older than the build target), so the entry carries no stand-in for it.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...(withHarness ? { harness: resolve(import.meta.dirname, 'harness.html') } : {}),
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 15000,
      env: { ...devEnv },
    },
  };
});
