/*
 * Pins the values the Capacitor config hands to the Android shell, and checks that the text zoom
 * is set only in the app and that a failing plugin does not stop the start. The native check and
 * the zoom plugin are mocked through one hoisted object, which the tests change as they go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import config, { capacitorConfig } from '../../capacitor.config';

const native = vi.hoisted(() => ({ isNative: false, set: vi.fn<(o: { value: number }) => Promise<void>>() }));
// Reads the flag on each call, so a test can turn native after text_zoom has been imported.
vi.mock('./native', () => ({ isNative: () => native.isNative }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: native.set } }));

afterEach(() => {
  native.isNative = false;
  // Drops recorded calls as well as the implementation; the browser half below counts on starting
  // from no calls.
  native.set.mockReset();
});

describe('the Android shell settings', () => {
  it('paint the splash colour and keep the status bar transparent with dark icons', () => {
    expect(config.backgroundColor).toBe('#1A83FF');
    expect(config.plugins.SplashScreen).toMatchObject({ backgroundColor: '#1A83FF', showSpinner: false });
    expect(config.plugins.SystemBars).toMatchObject({ style: 'LIGHT', insetsHandling: 'css' });
    expect(config.server.androidScheme).toBe('https');
    expect(config.android.allowMixedContent).toBe(false);
    expect(config.webDir).toBe('dist');
    expect(config.plugins.LocalNotifications.smallIcon).toBe('ic_launcher');
  });

  it('take the application id and name from the build settings', () => {
    const c = capacitorConfig({ VITE_APP_ID: 'kz.example.app', VITE_APP_NAME: 'Example' });
    expect([c.appId, c.appName]).toEqual(['kz.example.app', 'Example']);
    // With no build settings, the id and the name fall back to defaults.
    expect([capacitorConfig({}).appId, capacitorConfig({}).appName]).toEqual(['kz.tarvo.app', 'Tarvo']);
  });
});

describe('fixTextZoom', () => {
  it('sets the web view text zoom to 100 % in the app, and does nothing in a browser', async () => {
    const { fixTextZoom } = await import('./text_zoom');
    await fixTextZoom();
    expect(native.set).not.toHaveBeenCalled();
    native.isNative = true;
    native.set.mockResolvedValue();
    await fixTextZoom();
    expect(native.set).toHaveBeenCalledWith({ value: 1 });
  });

  it('a shell without the plugin starts all the same', async () => {
    const { fixTextZoom } = await import('./text_zoom');
    native.isNative = true;
    native.set.mockRejectedValue(new Error('not implemented'));
    await expect(fixTextZoom()).resolves.toBeUndefined();
  });
});
