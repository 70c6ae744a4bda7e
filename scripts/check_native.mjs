// Generates the Android and iOS projects offline in a temporary copy of the app and checks that
// they carry the app's name, package and bundle identifier; then exports both JavaScript bundles
// and checks that each is Hermes bytecode, carries the scramble list and every font of
// assets/fonts and the file services' native modules, and holds no web-only module. Building the
// apps themselves needs the SDKs.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'quillet-native-'));
const EXPECTED = { name: 'Quillet', id: 'app.quillet.timer' };
const PLATFORMS = ['android', 'ios'];
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const WEB_ONLY = [/\.web\.[cm]?[jt]sx?$/, /\/node_modules\/(react-dom|react-native-web)\//];
const REQUIRED = requiredAssets();
// The platform modules the phones' services use: picking, reading, writing and sharing files.
const NATIVE_MODULES = [
  /\/node_modules\/expo-document-picker\//,
  /\/node_modules\/expo-file-system\//,
  /\/node_modules\/expo-sharing\//,
  /\/src\/services\/record_file\.ts$/,
];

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

/** The files that every native bundle must carry: the scramble list and each bundled font. */
function requiredAssets() {
  const fonts = join(root, 'assets', 'fonts');
  const fontFiles = existsSync(fonts)
    ? readdirSync(fonts)
        .filter((name) => /\.(ttf|otf)$/i.test(name))
        .sort()
        .map((name) => `assets/fonts/${name}`)
    : [];
  return ['assets/cube.csv', ...fontFiles];
}

function md5(path) {
  return createHash('md5').update(readFileSync(path)).digest('hex');
}

function checkBundles(out) {
  run(
    'npx',
    [
      'expo',
      'export',
      ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      out,
      '--source-maps',
      '--clear',
    ],
    root,
  );
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata ?? {};
  // Metro names an asset of one file after the MD5 of its contents.
  const required = REQUIRED.map((file) => ({
    file,
    name: `assets/${md5(join(root, file))}.${extname(file).slice(1)}`,
  }));
  for (const platform of PLATFORMS) {
    const bundle = metadata[platform];
    if (!bundle) {
      failures.push(`${platform}: the export made no bundle`);
      continue;
    }
    const head = readFileSync(join(out, bundle.bundle)).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC))
      failures.push(`${platform}: ${bundle.bundle} is not Hermes bytecode`);

    const carried = new Set(
      bundle.assets
        .filter((asset) => existsSync(join(out, asset.path)))
        .map((asset) => `${asset.path}.${asset.ext}`),
    );
    for (const { file, name } of required) {
      if (!carried.has(name)) {
        failures.push(`${platform}: lacks ${file} (no module of the app requires it)`);
      }
    }

    const { sources } = JSON.parse(readFileSync(join(out, `${bundle.bundle}.map`), 'utf8'));
    const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
    if (webOnly.length > 0) {
      failures.push(`${platform}: carries web-only modules: ${webOnly.slice(0, 5).join(', ')}`);
    }
    for (const module of NATIVE_MODULES) {
      if (!sources.some((source) => module.test(source))) {
        failures.push(`${platform}: lacks ${module.source.replaceAll('\\', '')}`);
      }
    }
  }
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

  checkBundles(join(work, 'bundles'));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Native projects or bundles are off:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Native projects carry ${EXPECTED.name} and ${EXPECTED.id}; the Android and iOS bundles are ` +
    `Hermes bytecode with no web-only module, carrying ${REQUIRED.join(', ')}.`,
);
