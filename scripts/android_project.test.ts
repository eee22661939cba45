// @vitest-environment happy-dom
/*
 * The checked-in Android project, synced the way a developer syncs it (`scripts/cap.mjs sync
 * android`, under Node 22) into a scratch copy, then read: what the sync writes must be what is
 * checked in, and the native settings must agree with capacitor.config.ts. No JDK or Android SDK is
 * needed; a tiny stand-in web folder takes the place of dist/.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorConfig, SPLASH_COLOR } from '../capacitor.config';

// happy-dom's URL takes no file: address, so the path is made from the module's own.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  scripts: Record<string, string>;
};
// The settings a build without any .env gets: the project is generated and checked in for them.
const config = capacitorConfig({});

/** The permissions the app uses; anything else a plugin declares is removed in the app's manifest. */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];

let scratch = '';
let sync: { status: number | null; output: string };

const tracked = (): string[] =>
  spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android'], {
    cwd: root,
    encoding: 'utf8',
  })
    .stdout.split('\0')
    .filter(Boolean);

const read = (path: string) => readFileSync(join(scratch, path), 'utf8');
// happy-dom's parser reads no declaration in single quotes (strings.xml has one); none is needed.
const parse = (text: string) =>
  new DOMParser().parseFromString(text.replace(/^<\?xml[^>]*\?>/, ''), 'application/xml');
const xml = (path: string) => parse(read(path));
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];
const attr = (e: Element, name: string) => e.getAttribute(name);

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'tarvo-android-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
  for (const file of tracked()) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist', 'index.html'), '<!doctype html><title>stand-in</title>');
  // The build settings of this shell must not leak into a project checked in for the defaults.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync', 'android'], {
    cwd: scratch,
    env,
    encoding: 'utf8',
  });
  sync = { status: run.status, output: `${run.stdout}${run.stderr}${run.error?.message ?? ''}` };
}, 240_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('syncs under the npm script, with every plugin of package.json', () => {
    expect(sync.status, sync.output).toBe(0);
    expect(pkg.scripts['cap:sync']).toBe('node scripts/cap.mjs sync android');
    expect(pkg.scripts['cap:open']).toBe('node scripts/cap.mjs open android');
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    const native = Object.keys(pkg.dependencies).filter((d) =>
      existsSync(join(root, 'node_modules', d, 'android', 'src', 'main', 'AndroidManifest.xml')),
    );
    expect(plugins.map((p) => p.pkg).sort()).toEqual(native.sort());
    expect(native.length).toBeGreaterThanOrEqual(21);
  });

  it('pins the CLI at the version of core and android', () => {
    const versions = ['@capacitor/cli', '@capacitor/core', '@capacitor/android'].map(
      (d) => pkg.dependencies[d] ?? pkg.devDependencies[d],
    );
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(versions)).toEqual(new Set([versions[0]]));
  });

  it('is checked in as the sync leaves it', () => {
    // The scratch copy reaches node_modules through a link, which the CLI writes as a real path.
    const modules = relative(join(scratch, 'android'), realpathSync(join(root, 'node_modules')));
    const changed = tracked().filter((file) => {
      const synced = read(file).split(`'${modules}/`).join(`'../node_modules/`);
      return synced !== readFileSync(join(root, file), 'utf8');
    });
    expect(changed, 'run `npm run cap:sync` and commit android/').toEqual([]);
  });

  it('carries the app id and name of the config', () => {
    const settings = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as typeof config;
    expect([settings.appId, settings.appName]).toEqual([config.appId, config.appName]);
    const strings = Object.fromEntries(
      all(xml('android/app/src/main/res/values/strings.xml'), 'string').map((e) => [
        attr(e, 'name'),
        e.textContent,
      ]),
    );
    expect(strings).toMatchObject({
      app_name: config.appName,
      title_activity_main: config.appName,
      package_name: config.appId,
    });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(
      existsSync(join(scratch, 'android/app/src/main/java', ...config.appId.split('.'), 'MainActivity.java')),
    ).toBe(true);
  });

  it('asks for the permissions the app uses and no others', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const permissions = all(manifest, 'uses-permission');
    const removed = new Set(
      permissions.filter((e) => attr(e, 'tools:node') === 'remove').map((e) => attr(e, 'android:name')),
    );
    const declared = new Set(
      permissions.filter((e) => attr(e, 'tools:node') !== 'remove').map((e) => attr(e, 'android:name')),
    );
    expect([...declared].sort()).toEqual(PERMISSIONS);
    // The manifests of the plugin projects that the sync includes, as Gradle's merge will see them.
    const plugins = [
      ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('(.+?)'\)/g),
    ].map((m) => join(scratch, 'android', m[1]!, 'src', 'main', 'AndroidManifest.xml'));
    const merged = new Set(declared);
    const receivers: string[] = [];
    for (const path of plugins.filter((p) => existsSync(p))) {
      const doc = parse(readFileSync(path, 'utf8'));
      for (const e of all(doc, 'uses-permission')) merged.add(attr(e, 'android:name'));
      for (const e of all(doc, 'receiver')) {
        if (all(e, 'action').some((a) => /BOOT_COMPLETED/.test(attr(a, 'android:name') ?? ''))) {
          receivers.push(attr(e, 'android:name') ?? '');
        }
      }
    }
    expect(merged.has('android.permission.SCHEDULE_EXACT_ALARM')).toBe(true);
    for (const name of removed) merged.delete(name);
    expect([...merged].sort()).toEqual(PERMISSIONS);
    expect([...removed].sort()).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ]);
    // No plugin receiver is left listening for the boot.
    const kept = all(manifest, 'receiver').filter((e) => attr(e, 'tools:node') === 'remove');
    expect(receivers.length).toBeGreaterThan(0);
    expect(receivers.filter((r) => !kept.some((k) => attr(k, 'android:name') === r))).toEqual([]);
  });

  describe('plain HTTP', () => {
    const security = () => xml('android/app/src/main/res/xml/network_security_config.xml');
    /** Whether the network-security file lets plain HTTP reach a host, as Android reads it. */
    function cleartextTo(host: string): boolean {
      const doc = security();
      for (const config of all(doc, 'domain-config')) {
        const match = all(config, 'domain').some((d) => {
          const name = (d.textContent ?? '').trim().toLowerCase();
          return host === name || (attr(d, 'includeSubdomains') === 'true' && host.endsWith(`.${name}`));
        });
        if (match) return attr(config, 'cleartextTrafficPermitted') === 'true';
      }
      return attr(all(doc, 'base-config')[0]!, 'cleartextTrafficPermitted') === 'true';
    }

    it.each([
      ['the stand-in on loopback, the hosts a build without settings uses', '127.0.0.1', true],
      ['loopback by name', 'localhost', true],
      ['a school host', 'api.tarvo.kz', false],
      ['a host on the local network', '192.168.1.5', false],
      ['a host that only starts like loopback', '127.0.0.1.example.kz', false],
      ['a host under the loopback name', 'evil.localhost', false],
    ])('reaches %s (%s): %s', (_n, host, allowed) => {
      expect(cleartextTo(host)).toBe(allowed);
    });

    it('is governed by the network-security file alone', () => {
      const application = all(xml('android/app/src/main/AndroidManifest.xml'), 'application')[0]!;
      expect(attr(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
      expect(attr(application, 'android:usesCleartextTraffic')).toBeNull();
      // The config's `cleartext` would allow every host through the generated plugins manifest.
      expect((config.server as { cleartext?: boolean }).cleartext).toBeUndefined();
      expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toMatch(
        /usesCleartextTraffic/,
      );
    });
  });

  it('paints the splash colour and a transparent status bar with dark icons, as the config says', () => {
    const settings = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as typeof config;
    expect([settings.backgroundColor, settings.plugins.SplashScreen.backgroundColor]).toEqual([
      SPLASH_COLOR,
      SPLASH_COLOR,
    ]);
    const colors = Object.fromEntries(
      all(xml('android/app/src/main/res/values/colors.xml'), 'color').map((e) => [
        attr(e, 'name'),
        e.textContent,
      ]),
    );
    expect(colors['splash_background']?.toUpperCase()).toBe(SPLASH_COLOR.toUpperCase());
    const styles = Object.fromEntries(
      all(xml('android/app/src/main/res/values/styles.xml'), 'style').map((s) => [
        attr(s, 'name'),
        Object.fromEntries(all(s, 'item').map((i) => [attr(i, 'name'), i.textContent?.trim()])),
      ]),
    );
    expect(styles['AppTheme.NoActionBarLaunch']).toMatchObject({
      'android:background': '@color/splash_background',
      windowSplashScreenBackground: '@color/splash_background',
    });
    // SystemBars' LIGHT style is dark icons for a light page.
    expect(settings.plugins.SystemBars.style).toBe('LIGHT');
    expect(styles['AppTheme.NoActionBar']).toMatchObject({
      'android:statusBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'true',
    });
  });
});
