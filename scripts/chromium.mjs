// Finds the Chromium that end-to-end tests and benchmarks drive. Test tools never download a
// browser of their own: point CHROMIUM_PATH at one, or install Debian's package.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
    : 'No Chromium was found on PATH (looked for ' + NAMES.join(', ') + ').';
  console.error(
    `${where}\nInstall one with:  sudo apt-get install -y chromium\n` +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/** Flags for a quiet headless Chromium on a closed network; --no-sandbox only when root. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Playwright launch options: the sandbox stays on unless we run as root, where it can't. */
export function chromiumLaunchOptions() {
  return {
    executablePath: requireChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
