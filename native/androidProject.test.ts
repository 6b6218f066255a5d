/** @jest-environment node */
// The Android project that `expo prebuild` generates from app.json, in a temporary copy of the
// work tree: what it asks of the phone, and whose artwork it carries.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import appJson from '../app.json';
import { copyForPrebuild } from '../scripts/prebuild-copy';
import { lightColors as colors } from '../src/theme/colors';

type Declared = { name: string; removed: boolean };
type AutolinkedModule = { packageName: string; sourceDir: string };

/**
 * Both are set in beforeAll, so they hold a path only while tests and hooks run; code placed
 * directly in a describe body would read them as undefined.
 */
let dir: string;
let main: string;

/**
 * Runs the program named by the first argument from the copy's node_modules/.bin, with the copy as
 * working folder, and hands back its standard output. A status of null, which spawnSync gives when
 * the program cannot start or is killed by a signal, throws like any other non-zero result.
 */
function expoCli(args: string[]) {
  const result = spawnSync(path.join(dir, 'node_modules', '.bin', args[0]), args.slice(1), {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

// The copy comes first because it also links node_modules, where expoCli looks for its programs.
// The explicit limit replaces Jest's default of five seconds, which a whole prebuild can outlast.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-native-'));
  copyForPrebuild(dir);
  expoCli(['expo', 'prebuild', '--platform', 'android', '--no-install']);
  main = path.join(dir, 'android', 'app', 'src', 'main');
}, 120_000);

afterAll(() => {
  // In the copy node_modules is a symbolic link; the recursive removal deletes the link and leaves
  // the folder it points to alone.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the tags by pattern, not with an XML parser; the attribute part may run over several
 * lines. Entries marked tools:node="remove" stay in the list with removed set, so a caller has to
 * separate what is asked for from what is struck out.
 */
function permissionsIn(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

// The native modules Gradle links into the app, Expo's and React Native's alike.
function linkedModules(): AutolinkedModule[] {
  // A package with several Android projects gives one entry for each, since every project folder
  // has its own manifest.
  const expoModules = JSON.parse(
    expoCli(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']),
  ).modules.flatMap((module: { packageName: string; projects: { sourceDir: string }[] }) =>
    module.projects.map(({ sourceDir }) => ({ packageName: module.packageName, sourceDir })),
  );
  // Packages whose android platform is null or absent are dropped here; they have no source folder
  // to look in.
  const reactNative = Object.entries(
    JSON.parse(
      expoCli(['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json']),
    ).dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>,
  ).flatMap(([packageName, { platforms }]) =>
    platforms.android ? [{ packageName, sourceDir: platforms.android.sourceDir }] : [],
  );
  return [...expoModules, ...reactNative];
}

const appPermissions: string[] = appJson.expo.android.permissions;

describe('permissions', () => {
  test('the app manifest asks for exactly the permissions in the app list', () => {
    const declared = permissionsIn(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'));
    const asked = declared.filter((permission) => !permission.removed).map(({ name }) => name);
    // Sorting copies makes the order irrelevant, but the lengths must still match, so a permission
    // declared twice fails.
    expect([...asked].sort()).toEqual([...appPermissions].sort());
  });

  test('every permission a linked library brings is in the app list or removed', () => {
    const declared = permissionsIn(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'));
    const removed = new Set(declared.filter((p) => p.removed).map(({ name }) => name));
    const modules = linkedModules();
    // Guards the check below: with an empty module list nothing could be unlisted, and the test
    // would pass without having looked at anything.
    expect(modules.map(({ packageName }) => packageName)).toContain('corvane-exact-alarm');
    const unlisted = modules.flatMap(({ packageName, sourceDir }) => {
      const manifest = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(manifest)) return [];
      // A library asking for CAMERA passes because the app's manifest removes it; a permission in
      // neither list comes out as "package: permission", so the failure names the library that
      // brought it.
      return permissionsIn(fs.readFileSync(manifest, 'utf8'))
        .filter(({ name }) => !appPermissions.includes(name) && !removed.has(name))
        .map(({ name }) => `${packageName}: ${name}`);
    });
    expect(unlisted).toEqual([]);
    // What the template and the picker would otherwise add, photo access included: the system
    // photo picker needs none.
    expect([...removed].sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });
});

// The files of Expo's project template, by their path inside it.
function templateFiles(): Map<string, Buffer> {
  const tarball = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
  const files = new Map<string, Buffer>();
  // A tar archive is a run of 512-byte blocks: a header, then the file's bytes padded to a full
  // block. A file of 1000 bytes has the octal size 1750 and moves the offset by 512 + 1024 = 1536.
  for (let offset = 0; offset + 512 <= tarball.length;) {
    const name = tarball.toString('utf8', offset, offset + 100).replace(/\0.*$/s, '');
    // Zero-filled blocks close a tar archive, so an empty name means the end.
    if (name === '') break;
    const size = parseInt(tarball.toString('utf8', offset + 124, offset + 136).trim(), 8) || 0;
    files.set(name.replace(/^package\//, ''), tarball.subarray(offset + 512, offset + 512 + size));
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

describe('artwork', () => {
  test('none of the template default launcher icons or splash images ships', () => {
    // Only plain density folders such as mipmap-xxxhdpi match; mipmap-anydpi-v26 does not, as its
    // second hyphen and digits fall outside the pattern.
    const defaults = [...templateFiles()].filter(([name]) =>
      /^android\/app\/src\/main\/res\/(mipmap|drawable)-[a-z]+\/.+\.(png|webp)$/.test(name),
    );
    expect(defaults.length).toBeGreaterThan(0);
    for (const [name, bytes] of defaults) {
      const generated = path.join(dir, name);
      // A template image must have a counterpart under the same path; a missing one fails instead
      // of passing as replaced.
      expect(fs.existsSync(generated)).toBe(true);
      expect(fs.readFileSync(generated).equals(bytes)).toBe(false);
    }
  });

  test('the adaptive icon and the splash screen are drawn on the brand colour', () => {
    const res = path.join(main, 'res');
    const adaptive = fs.readFileSync(
      path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const palette = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    for (const name of ['iconBackground', 'splashscreen_background']) {
      // Compared as text, so the hex digits must agree in letter case too.
      expect(palette).toContain(`<color name="${name}">${colors.brand}</color>`);
    }
    const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
  });
});
