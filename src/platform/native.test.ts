/*
 * Checks that the native question is answered from the global bridge alone, whatever shape that
 * has, and that the preferences and the secure store reach their plugins once it says yes. Both
 * plugin packages are mocked, and each test puts its own bridge on the global object before
 * asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './native';
import { Preferences } from './storage/preferences';
import { secureStorage } from './storage/secure_storage';

/**
 * Hoisted because vi.mock factories are lifted above the imports, where an ordinary const would
 * not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  get: vi.fn(async () => ({ value: 'stored' })),
  getItem: vi.fn(async () => 'sealed'),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: { get: plugins.get } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: { getItem: plugins.getItem } }));

const withBridge = (bridge: unknown) => {
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
};

// The bridge is a global, so one left behind would carry over into the next test.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('isNative', () => {
  it.each([
    ['no bridge (a browser, a worker, a test)', undefined, false],
    ["the Android shell's bridge", { isNativePlatform: () => true }, true],
    ["the Capacitor runtime's own in a browser", { isNativePlatform: () => false }, false],
    ['a bridge without the question', {}, false],
    [
      'a bridge that throws',
      {
        isNativePlatform: () => {
          throw new Error('bridge gone');
        },
      },
      false,
    ],
  ])('%s', (_case, bridge, expected) => {
    withBridge(bridge);
    expect(isNative()).toBe(expected);
  });
});

describe('the plugins, loaded when first used', () => {
  it('natively serve the preferences and the secure store', async () => {
    withBridge({ isNativePlatform: () => true });
    await expect(Preferences.get('k')).resolves.toBe('stored');
    await expect(secureStorage().read('k')).resolves.toBe('sealed');
    expect(plugins.get).toHaveBeenCalledWith({ key: 'k' });
    expect(plugins.getItem).toHaveBeenCalledWith('k');
  });
});
