import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vexa.mobile',
  appName: 'Vexa',
  webDir: 'dist',
  android: {
    // The platform servers speak plain HTTP; the HTML5 viewer pages and frame images are
    // loaded from them inside the web view.
    allowMixedContent: true,
  },
  plugins: {
    // HttpApi chooses the native transport itself; fetch is not patched globally.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
