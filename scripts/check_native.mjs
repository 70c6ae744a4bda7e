// Generates the Android and iOS projects offline in a temporary copy of the app and checks that
// they carry the app's name, package and bundle identifier. Building them needs the SDKs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'quillet-native-'));
const EXPECTED = { name: 'Quillet', id: 'app.quillet.timer' };

function run(command, args, cwd) {
  execFileSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

const failures = [];
function expectIn(file, needle) {
  const text = readFileSync(file, 'utf8');
  if (!text.includes(needle)) failures.push(`${file} lacks ${needle}`);
}

try {
  // expo 56.0.23 ships a template for a later SDK, so prebuild gets the SDK 56 bare template.
  run('npm', ['pack', 'expo-template-bare-minimum@56', '--silent'], work);
  const template = readdirSync(work).find((f) => f.startsWith('expo-template-bare-minimum'));
  if (!template) throw new Error('npm pack gave no template');

  const app = join(work, 'app');
  cpSync(root, app, {
    recursive: true,
    filter: (src) => !/\/(node_modules|dist|dist-e2e|android|ios|\.git|test-results)$/.test(src),
  });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', join(work, template)],
    app,
  );

  const android = join(app, 'android');
  expectIn(join(android, 'app', 'build.gradle'), `applicationId '${EXPECTED.id}'`);
  expectIn(
    join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    `>${EXPECTED.name}<`,
  );
  expectIn(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  const ios = join(app, 'ios');
  const xcodeproj = readdirSync(ios).find((f) => f.endsWith('.xcodeproj'));
  if (!xcodeproj) failures.push('no Xcode project was generated');
  else
    expectIn(
      join(ios, xcodeproj, 'project.pbxproj'),
      `PRODUCT_BUNDLE_IDENTIFIER = "${EXPECTED.id}";`,
    );
  expectIn(join(ios, EXPECTED.name, 'Info.plist'), 'GADApplicationIdentifier');
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Native projects are off:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native projects carry ${EXPECTED.name} and ${EXPECTED.id}.`);
