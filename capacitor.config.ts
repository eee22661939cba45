/*
 * Capacitor settings for the Android build. The application id and name come from the same
 * settings as the rest of the build (see .env.example). Capacitor's command-line tool needs a newer
 * Node than the test machines have, so no test or CI step runs it.
 */
const config = {
  appId: process.env['VITE_APP_ID'] || 'kz.tarvo.app',
  appName: process.env['VITE_APP_NAME'] || 'Tarvo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    FirebaseMessaging: { presentationOptions: ['badge'] },
  },
};

export default config;
