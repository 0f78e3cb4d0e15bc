import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillmark.article',
  appName: 'Quillmark',
  // The device build (`npm run android:sync`); the browser's build stays in dist.
  webDir: 'dist-android',
  plugins: {
    // The HTTP transport calls the native HTTP itself; fetch and XHR stay the WebView's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
