/*
 * Capacitor settings for the Android build. The application id and name come from the same
 * settings as the rest of the build (see .env.example). Capacitor's command-line tool needs a newer
 * Node than the test machines have, so no test or CI step runs it; the README gives the steps.
 */

type Env = Record<string, string | undefined>;

/** The splash surface's colour: the web view shows it until the first frame, the native splash too. */
export const SPLASH_COLOR = '#1A83FF';

// Every host the client talks to, by the names of .env.example.
const HOST_SETTINGS = [
  'VITE_DEV_HOST',
  ...['KZ', 'UZ', 'AZ', 'INTL'].flatMap((r) => [
    `VITE_API_HOST_${r}`,
    `VITE_SOCKET_HOST_${r}`,
    `VITE_SITE_HOST_${r}`,
  ]),
  'VITE_VUX_HOST',
];

function isLoopback(host: string): boolean {
  const name = host
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/.*$/, '')
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Plain HTTP is allowed only to a build whose every host is on loopback (the stand-in server, which
 * speaks no TLS, reached through a forwarded port); a build for the school's servers speaks TLS only.
 * An unset host falls back to the stand-in on loopback.
 */
export function cleartextAllowed(env: Env): boolean {
  return HOST_SETTINGS.every((name) => {
    const v = env[name];
    return v === undefined || v === '' || isLoopback(v);
  });
}

export function capacitorConfig(env: Env) {
  return {
    appId: env['VITE_APP_ID'] || 'kz.tarvo.app',
    appName: env['VITE_APP_NAME'] || 'Tarvo',
    webDir: 'dist',
    // The web view's own colour before the page paints: no white flash between splash and app.
    backgroundColor: SPLASH_COLOR,
    server: { androidScheme: 'https', cleartext: cleartextAllowed(env) },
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
