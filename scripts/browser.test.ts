/*
 * Runs the browser choice and the Node version check against tables of made-up inputs, so no case
 * depends on the machine running the tests. Each row hands `decideBrowser` the environment, PATH
 * findings, os-release text and user id that `thisMachine` would otherwise gather. Messages are
 * compared as literal text, so rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { decideBrowser } from './browser.mjs';
import { nodeTooOld } from './lib.mjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Matches the Debian family through ID_LIKE alone: `osIds` strips the quotes and yields linuxmint,
 * ubuntu, debian.
 */
const MINT = 'ID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'ID=fedora\n';
const chromium = { chromium: '/usr/bin/chromium' };
const chrome = { 'google-chrome': '/opt/google/chrome' };
/**
 * Spelled out instead of importing `APT_INSTALL`, so a change to the command has to be made here
 * as well.
 */
const APT = 'DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq chromium';
/**
 * Consulted only for CHROMIUM_PATH; paths found on the PATH are used without this check.
 */
const isFile = (p: string) => p === '/opt/chrome/chrome';

describe('decideBrowser', () => {
  it.each([
    [
      'CHROMIUM_PATH wins over the PATH',
      { CHROMIUM_PATH: '/opt/chrome/chrome' },
      chromium,
      DEBIAN,
      0,
      { action: 'use', path: '/opt/chrome/chrome' },
    ],
    ['chromium on the PATH', {}, chromium, null, 1000, { action: 'use', path: '/usr/bin/chromium' }],
    ['a later fallback on the PATH', {}, chrome, FEDORA, 1000, { action: 'use', path: '/opt/google/chrome' }],
    ...[DEBIAN, UBUNTU, MINT].map((os) => [
      `missing, root on ${/ID=(\w+)/.exec(os)[1]}`,
      {},
      {},
      os,
      0,
      { action: 'install', command: APT },
    ]),
  ])('%s', (_, env, onPath, osRelease, uid, expected) => {
    // A partial match: the install rows leave `message` unchecked.
    expect(decideBrowser({ env, onPath, osRelease, uid, isFile })).toMatchObject(expected);
  });

  it.each([
    [
      'not root on Debian',
      DEBIAN,
      1000,
      'No Chromium found: install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    ],
    [
      'root on Fedora',
      FEDORA,
      0,
      'No Chromium found: install it with `sudo dnf install -y chromium`, or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    ],
    [
      'no os-release (macOS, Windows)',
      null,
      undefined,
      'No Chromium found: install Chromium or Google Chrome, or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    ],
  ])('missing, %s: stops with one line', (_, osRelease, uid, message) => {
    expect(decideBrowser({ env: {}, onPath: {}, osRelease, uid, isFile })).toEqual({ action: 'stop', message });
  });

  it('stops rather than quietly using another browser when CHROMIUM_PATH names no file', () => {
    // Chromium on the PATH and root on Debian would otherwise give `use` or `install`, so this
    // pins that a wrong CHROMIUM_PATH is decided first.
    const r = decideBrowser({ env: { CHROMIUM_PATH: '/nowhere/chromium' }, onPath: chromium, osRelease: DEBIAN, uid: 0, isFile });
    expect(r).toMatchObject({ action: 'stop', message: expect.stringContaining('/nowhere/chromium') });
  });
});

describe('nodeTooOld', () => {
  it.each([
    ['v20.19.0', false],
    ['v20.20.2', false],
    ['v22.1.0', false],
    ['v20.18.3', true],
    ['v18.20.0', true],
  ])('Node %s too old for >=20.19: %s', (version, tooOld) => {
    const message = nodeTooOld('>=20.19', version);
    // Null means new enough. 22.1.0 passes although its minor is below 19, so the major number has
    // to be compared first.
    expect(message !== null).toBe(tooOld);
    if (message) expect(message).not.toContain('\n');
  });
});
