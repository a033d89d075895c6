// `npm run phone-icons`: draws the Android and iOS launcher icons and splash screens, in every size
// the platforms ask for, from the one logo the intro screen shows (src/assets/imgs/welcome-logo.svg),
// with Capacitor's asset generator. The pictures it writes into android/ and ios/ are committed; run
// it again after the logo changes.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

// The generator finds its source by name, in a folder under the project: the logo as "logo.svg".
const source = 'node_modules/.cache/phone-icons';
mkdirSync(join(root, source), { recursive: true });
copyFileSync(join(root, 'src/assets/imgs/welcome-logo.svg'), join(root, source, 'logo.svg'));
const white = '#ffffff';
const code = await run(process.execPath, [
  join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
  'generate',
  '--assetPath',
  source,
  '--android',
  '--ios',
  '--iconBackgroundColor',
  white,
  '--iconBackgroundColorDark',
  white,
  '--splashBackgroundColor',
  white,
  '--splashBackgroundColorDark',
  white,
  '--logoSplashScale',
  '0.4',
]);
rmSync(join(root, source), { recursive: true, force: true });
process.exit(code);
