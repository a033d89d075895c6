/*
 * Runs the project check on a temporary copy of the phone projects' files, so that a case can
 * spoil one file and expect exactly the problem that follows. The copy is made afresh before each
 * test and deleted after it, with a plugin registry written by the test itself. The filter for cap
 * sync's output is tested apart, on plain text.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUIRED, capacitorPlugins, projectProblems, syncWarnings } from './native-check.mjs';

/**
 * Handed to projectProblems as its second argument: the default would look up each dependency's
 * manifest under the copy's node_modules, which projects() does not make, and so would find no
 * plugin to check.
 */
const PLUGINS = ['@capacitor/camera', '@capacitor-firebase/messaging'];

/** The committed project files as they are, with the registrations `cap sync` writes for PLUGINS. */
function projects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-native-'));
  // REQUIRED names some files many times (the Android manifest six times), and the set copies each
  // once. The two files added here hold plugin registrations and have no entry in REQUIRED.
  const files = new Set<string>([...REQUIRED.map((r: { file: string }) => r.file), 'android/capacitor.settings.gradle', 'ios/App/Podfile']);
  for (const file of files) {
    // The source path is relative, so the tests have to run from the project's root.
    cpSync(file, join(dir, file), { recursive: true });
  }
  cpSync('package.json', join(dir, 'package.json'));
  const registry = join(dir, 'android/app/src/main/assets/capacitor.plugins.json');
  mkdirSync(dirname(registry), { recursive: true });
  writeFileSync(
    registry,
    JSON.stringify(
      PLUGINS.map((pkg) => ({ pkg, classpath: 'x' })),
      null,
      '\t',
    ),
  );
  return dir;
}

const edit = (dir: string, file: string, change: (text: string) => string) =>
  writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));

describe('the phone projects', () => {
  let dir: string;
  beforeEach(() => {
    dir = projects();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('as committed, have every permission, text, name and registration the app needs', () => {
    expect(projectProblems(dir, PLUGINS)).toEqual([]);
    // Every plugin the app depends on is one the check looks for.
    expect(capacitorPlugins('.')).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor-mlkit/barcode-scanning', '@capacitor-firebase/messaging']),
    );
  });

  it.each([
    [
      'a permission gone',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace(/.*POST_NOTIFICATIONS.*\n/, ''),
      /lacks android.permission.POST_NOTIFICATIONS/,
    ],
    [
      'a permission no plugin needs',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace('<application', '<uses-permission android:name="android.permission.CAMERA" />\n<application'),
      /asks for android.permission.CAMERA/,
    ],
    [
      'an Arabic usage text gone',
      'ios/App/App/ar.lproj/InfoPlist.strings',
      (t: string) => t.replace(/"NSLocationWhenInUseUsageDescription".*\n/, ''),
      /ar.lproj\/InfoPlist.strings lacks "NSLocationWhenInUseUsageDescription"/,
    ],
    [
      'a usage text gone',
      'ios/App/App/Info.plist',
      (t: string) => t.replace('<key>NSCameraUsageDescription</key>', ''),
      /Info.plist lacks <key>NSCameraUsageDescription<\/key>/,
    ],
    [
      'a plugin not registered',
      'ios/App/Podfile',
      (t: string) => t.replace(/.*@capacitor\/camera'.*\n/, ''),
      /Podfile does not register @capacitor\/camera/,
    ],
  ])('report %s', (_name, file, change, problem) => {
    edit(dir, file, change);
    // The whole list is compared, so an edit must cause its one problem and no other. An edit
    // whose pattern matched nothing would leave the list empty and fail here too.
    expect(projectProblems(dir, PLUGINS)).toEqual([expect.stringMatching(problem)]);
  });
});

describe('what cap sync printed', () => {
  it('is a problem when it warns, except of the Apple tools this machine lacks', () => {
    const output = [
      '✔ copy android in 257.22ms',
      '[warn] Skipping pod install because CocoaPods is not installed',
      '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...',
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      '[error] Could not find the web assets directory',
    ].join('\n');
    // The first line has no [warn], [error] or [fatal] tag and drops out; the next two are tagged
    // but match the expected patterns. Two of the five lines remain, in their order.
    expect(syncWarnings(output)).toEqual([
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      '[error] Could not find the web assets directory',
    ]);
  });
});
