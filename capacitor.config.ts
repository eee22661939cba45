/*
 * Capacitor settings for the Android build; `npm run cap:sync` writes them into android/. The
 * application id and name come from the same settings as the rest of the build (see .env.example).
 * What a setting here cannot say lives in android/ itself: the permissions, plain HTTP only to
 * loopback (app/src/main/res/xml/network_security_config.xml), the launch theme's colours.
 * scripts/android_project.test.ts checks that both agree.
 */

type Env = Record<string, string | undefined>;

/** The splash surface's colour: the web view shows it until the first frame, the native splash too. */
export const SPLASH_COLOR = '#1A83FF';

export function capacitorConfig(env: Env) {
  return {
    appId: env['VITE_APP_ID'] || 'kz.tarvo.app',
    appName: env['VITE_APP_NAME'] || 'Tarvo',
    webDir: 'dist',
    // The web view's own colour before the page paints: no white flash between splash and app.
    backgroundColor: SPLASH_COLOR,
    // No `cleartext`: it would allow plain HTTP to every host. The network-security file allows it
    // to loopback only, which is where the stand-in server is reached from a phone.
    server: { androidScheme: 'https' },
    android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
    plugins: {
      // The page draws the splash from its first frame, so the native one hides as soon as it loads.
      SplashScreen: {
        launchShowDuration: 0,
        launchAutoHide: true,
        backgroundColor: SPLASH_COLOR,
        showSpinner: false,
        androidScaleType: 'CENTER',
      },
      // Edge to edge under a transparent status bar with dark icons; the page pads by the safe area.
      SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
      LocalNotifications: { smallIcon: 'ic_launcher' },
      FirebaseMessaging: { presentationOptions: ['badge'] },
    },
  };
}

export default capacitorConfig(process.env);
