import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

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
    // iOS: the web view shrinks for the keyboard (the study page turns this off on its images
    // tab). Android: its manifest's adjustResize shrinks it, also under the transparent status bar.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
  },
};

export default config;
