// `node scripts/native-check.mjs`: syncs the Android and iOS projects with the last production
// build, as `npx cap sync` does, and fails when the synced projects lack a permission, a usage text,
// a name or a plugin the app needs, or ask for more than it needs. The Capacitor CLI needs Node 22:
// on an older Node the check installs one from the registry's `node` package (kept under
// node_modules/.cache), for this step alone.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, root } from './lib.mjs';

/** The Node major version the Capacitor CLI asks for. */
const CLI_NODE_MAJOR = 22;

/** What the synced projects must say, and where; each entry names what needs it. */
export const REQUIRED = [
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.INTERNET', why: 'every request' },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    has: 'android.permission.ACCESS_COARSE_LOCATION',
    why: "the quick report's position",
  },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.ACCESS_FINE_LOCATION', why: "the quick report's position" },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.POST_NOTIFICATIONS', why: 'push messages (Android 13+)' },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'com.google.mlkit.vision.DEPENDENCIES', why: "Google's code scanner" },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android:supportsRtl="true"', why: 'Arabic, right to left' },
  { file: 'android/app/src/main/res/values/strings.xml', has: '<string name="app_name">Corvane</string>', why: 'the English name' },
  { file: 'android/app/src/main/res/values-ar/strings.xml', has: '<string name="app_name">كورفان</string>', why: 'the Arabic name' },
  { file: 'ios/App/App/Info.plist', has: '<key>NSCameraUsageDescription</key>', why: 'the camera and the code scanner' },
  { file: 'ios/App/App/Info.plist', has: '<key>NSPhotoLibraryUsageDescription</key>', why: 'pictures from the photo library' },
  { file: 'ios/App/App/Info.plist', has: '<key>NSLocationWhenInUseUsageDescription</key>', why: "the quick report's position" },
  { file: 'ios/App/App/Info.plist', has: '<string>remote-notification</string>', why: 'push messages' },
  { file: 'ios/App/App/Info.plist', has: '<string>ar</string>', why: 'the Arabic texts (CFBundleLocalizations)' },
  { file: 'ios/App/App/App.entitlements', has: '<key>aps-environment</key>', why: 'push messages' },
  { file: 'ios/App/App.xcodeproj/project.pbxproj', has: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', why: 'push messages' },
  { file: 'ios/App/App.xcodeproj/project.pbxproj', has: 'path = ar.lproj/InfoPlist.strings;', why: 'the Arabic usage texts in the app' },
  { file: 'ios/App/App/AppDelegate.swift', has: 'capacitorDidRegisterForRemoteNotifications', why: 'the push token' },
  ...['en', 'ar'].flatMap((lang) =>
    ['CFBundleDisplayName', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'].map(
      (key) => ({ file: `ios/App/App/${lang}.lproj/InfoPlist.strings`, has: `"${key}" = "`, why: `the ${lang} text of ${key}` }),
    ),
  ),
];

/** What no plugin of the app needs: photos come through the system's pickers, codes through Google's scanner. */
export const REFUSED = [
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.CAMERA' },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.READ_MEDIA_IMAGES' },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.READ_EXTERNAL_STORAGE' },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  { file: 'android/app/src/main/AndroidManifest.xml', has: 'android.permission.ACCESS_BACKGROUND_LOCATION' },
  { file: 'ios/App/App/Info.plist', has: '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>' },
  { file: 'ios/App/App/Info.plist', has: '<key>NSPhotoLibraryAddUsageDescription</key>' },
];

/** The Capacitor plugins among the app's dependencies: packages that declare a `capacitor` member. */
export function capacitorPlugins(dir) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = join(dir, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
  });
}

/** One line per thing the synced projects under `dir` lack or ask for beyond the app's needs. */
export function projectProblems(dir, plugins = capacitorPlugins(dir)) {
  const problems = [];
  const read = (file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : null);
  for (const { file, has, why } of REQUIRED) {
    const text = read(file);
    if (text === null) problems.push(`${file} is missing (${why})`);
    else if (!text.includes(has)) problems.push(`${file} lacks ${has} (${why})`);
  }
  for (const { file, has } of REFUSED) {
    if (read(file)?.includes(has)) problems.push(`${file} asks for ${has}, which no plugin of the app needs`);
  }
  // Every plugin registered on both platforms, as `cap sync` writes them.
  const registered = {
    'android/app/src/main/assets/capacitor.plugins.json': (text, name) => text.includes(`"pkg": "${name}"`),
    'android/capacitor.settings.gradle': (text, name) => text.includes(`/node_modules/${name}/`),
    'ios/App/Podfile': (text, name) => text.includes(`'../../node_modules/${name}'`),
  };
  for (const [file, lists] of Object.entries(registered)) {
    const text = read(file);
    for (const name of plugins) {
      if (text === null || !lists(text, name)) problems.push(`${file} does not register ${name}`);
    }
  }
  return problems;
}

/** What `cap sync` printed that a person should act on; a machine without Xcode or CocoaPods is expected here. */
export function syncWarnings(output) {
  const expected = [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];
  return output
    .split('\n')
    .filter((line) => /^\s*\[(warn|error|fatal)\]/.test(line))
    .filter((line) => !expected.some((e) => e.test(line)));
}

/** A Node the Capacitor CLI accepts: this one when new enough, else one installed from the registry. */
function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const prefix = join(root, 'node_modules/.cache/node22');
  const binary = join(prefix, 'node_modules/.bin/node');
  const works = () => existsSync(binary) && spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout.startsWith(`v${CLI_NODE_MAJOR}.`);
  if (!works()) {
    console.log(`Node ${process.versions.node} is older than the Capacitor CLI accepts: installing Node ${CLI_NODE_MAJOR} for it.`);
    const npm =
      process.env.npm_execpath && /\.c?js$/.test(process.env.npm_execpath) ? [process.execPath, process.env.npm_execpath] : ['npm'];
    execFileSync(
      npm[0],
      [
        ...npm.slice(1),
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `node@${CLI_NODE_MAJOR}`,
      ],
      {
        stdio: 'inherit',
      },
    );
    if (!works()) throw new Error(`could not install Node ${CLI_NODE_MAJOR} under ${prefix}`);
  }
  return binary;
}

async function main() {
  // `--dist=DIR`: a production build made already (the test run passes the journeys' one).
  const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const dist = given ?? 'dist/corvane';
  if (!existsSync(join(root, dist, 'browser/index.html'))) {
    const code = await buildApp(given);
    if (code !== 0) process.exit(code);
  }
  const node = cliNode();
  const sync = spawnSync(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CORVANE_WEB_DIR: join(dist, 'browser') },
  });
  const output = `${sync.stdout}\n${sync.stderr}`;
  process.stdout.write(output);
  const problems = [
    ...(sync.status === 0 ? [] : [`cap sync ended with ${sync.status}`]),
    ...syncWarnings(output).map((line) => `cap sync: ${line.trim()}`),
    ...projectProblems(root),
  ];
  if (problems.length > 0) {
    console.error(`The phone projects are not ready:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android and iOS projects synced: every permission, usage text, name and plugin in place.');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
