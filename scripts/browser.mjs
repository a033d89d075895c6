// Which Chromium the browser journeys use, and what to do when the machine has none. The decision
// is a pure function so every case can be tested as a table; the looking and installing is below it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** Looked for on the PATH in this order when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** What .ci/run used to do by hand: Debian's own package, no questions asked. */
export const APT_INSTALL = 'DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq chromium';

const SET_PATH = 'or set CHROMIUM_PATH to a Chromium or Chrome binary.';

/** The distribution's id and the ids it is like, from the text of /etc/os-release (null: no such file). */
export function osIds(osRelease) {
  const ids = [];
  for (const line of (osRelease ?? '').split('\n')) {
    const m = /^(ID|ID_LIKE)=(.*)$/.exec(line.trim());
    const value = m ? m[2].replace(/^["']|["']$/g, '').toLowerCase() : '';
    ids.push(...value.split(/\s+/).filter(Boolean));
  }
  return ids;
}

// The install command a person runs by hand, by family; unknown systems get the general advice.
const MANUAL_INSTALL = [
  [['debian', 'ubuntu'], 'sudo apt-get install -y chromium'],
  [['fedora', 'rhel', 'centos'], 'sudo dnf install -y chromium'],
  [['arch'], 'sudo pacman -S chromium'],
  [['alpine'], 'sudo apk add chromium'],
  [['suse', 'opensuse'], 'sudo zypper install -y chromium'],
];

/**
 * @param {{ env: Record<string, string | undefined>, onPath: Record<string, string>, osRelease: string | null,
 *   uid: number | undefined, isFile?: (path: string) => boolean }} machine
 *   onPath: the names of CHROMIUM_NAMES found on the PATH, each with its full path.
 * @returns {{ action: 'use', path: string } | { action: 'install', message: string, command: string }
 *   | { action: 'stop', message: string }}
 */
export function decideBrowser({ env, onPath, osRelease, uid, isFile = () => true }) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (isFile(given)) return { action: 'use', path: given };
    return {
      action: 'stop',
      message: `CHROMIUM_PATH is set to ${given}, but there is no file there: point it at a Chromium or Chrome binary, or unset it.`,
    };
  }
  for (const name of CHROMIUM_NAMES) if (onPath[name]) return { action: 'use', path: onPath[name] };

  const ids = osIds(osRelease);
  const debian = ids.includes('debian') || ids.includes('ubuntu');
  if (debian && uid === 0) {
    return {
      action: 'install',
      message: "No Chromium found: installing Debian's chromium package with apt-get (this takes a minute).",
      command: APT_INSTALL,
    };
  }
  const manual = MANUAL_INSTALL.find(([family]) => family.some((id) => ids.includes(id)))?.[1];
  return {
    action: 'stop',
    message: manual
      ? `No Chromium found: install it with \`${manual}\`, ${SET_PATH}`
      : `No Chromium found: install Chromium or Google Chrome, ${SET_PATH}`,
  };
}

/** The names of CHROMIUM_NAMES that the shell finds on the PATH. */
export function lookOnPath() {
  const found = {};
  for (const name of CHROMIUM_NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.status === 0 ? r.stdout.trim() : '';
    if (path) found[name] = path;
  }
  return found;
}

export function thisMachine() {
  let osRelease = null;
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not Linux, or a very bare one
  }
  return { env: process.env, onPath: lookOnPath(), osRelease, uid: process.getuid?.(), isFile: existsSync };
}

/**
 * Finds Chromium, installing it on Debian or Ubuntu when running as root. Resolves to its path, or
 * to null after printing the one line that says what is missing.
 */
export function ensureBrowser(log = console.log) {
  const first = decideBrowser(thisMachine());
  if (first.action === 'use') return first.path;
  if (first.action === 'stop') {
    log(first.message);
    return null;
  }
  log(first.message);
  const r = spawnSync('sh', ['-c', first.command], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) {
    log(`Installing chromium failed (exit ${r.status ?? r.signal}): install it with \`apt-get install -y chromium\`, ${SET_PATH}`);
    return null;
  }
  const after = decideBrowser(thisMachine());
  if (after.action === 'use') return after.path;
  log(`The chromium package installed, but no chromium is on the PATH: ${SET_PATH.replace(/^or s/, 'S')}`);
  return null;
}
