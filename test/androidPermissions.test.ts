// The Android build asks for exactly the permissions listed in android-permissions.txt. Prebuild
// runs offline on a copy of the project in a scratch folder (never on the project itself); what an
// APK asks for is the app manifest it writes merged with the manifest of every native library that
// autolinking links, less the entries the app manifest marks tools:node="remove". Libraries that
// arrive as prebuilt archives (React Native itself) are not read.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// Folders that prebuild does not read, or that it writes.
const LEFT_OUT = new Set(['node_modules', '.git', '.tmp', '.expo', 'android', 'ios', 'coverage', 'test-results']);

const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

function run(cwd: string, script: string, args: string[]): string {
  return execFileSync(process.execPath, [script, ...args], { cwd, env: ENV, encoding: 'utf8', stdio: 'pipe' });
}

interface ManifestPermissions {
  asked: string[];
  removed: string[];
}

/** The <uses-permission> entries of a manifest (tags may span lines). */
function manifestPermissions(file: string): ManifestPermissions {
  const found: ManifestPermissions = { asked: [], removed: [] };
  if (!existsSync(file)) return found;
  for (const [, attributes] of readFileSync(file, 'utf8').matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    (/tools:node\s*=\s*"remove"/.test(attributes) ? found.removed : found.asked).push(name);
  }
  return found;
}

/** The Android source folders autolinking links: Expo modules and React Native libraries. */
function linkedLibraries(project: string): string[] {
  const bin = path.join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const expo = JSON.parse(run(project, bin, ['resolve', '--platform', 'android', '--json'])) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const native = JSON.parse(run(project, bin, ['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(native.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
}

function listedPermissions(): string[] {
  return readFileSync(path.join(ROOT, 'android-permissions.txt'), 'utf8')
    .split('\n')
    .map((line) => line.trim().split(/\s+/)[0])
    .filter((word) => word !== '' && !word.startsWith('#'))
    .sort();
}

let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'kalmero-prebuild-'));
  cpSync(ROOT, scratch, { recursive: true, filter: (from) => !LEFT_OUT.has(path.relative(ROOT, from)) });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  run(scratch, path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), ['prebuild', '--platform', 'android', '--no-install']);
}, 120_000);
afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

it('the prebuilt Android app asks for the listed permissions and no other', () => {
  const app = manifestPermissions(path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const asked = new Map(app.asked.map((name) => [name, 'app.json and its plugins']));
  for (const library of linkedLibraries(scratch)) {
    for (const name of manifestPermissions(path.join(library, 'src', 'main', 'AndroidManifest.xml')).asked) {
      if (!asked.has(name)) asked.set(name, library.slice(library.indexOf('node_modules')));
    }
  }
  for (const name of app.removed) asked.delete(name);
  // Each entry names where it comes from, so a new one points at the package that added it.
  const listed = new Set(listedPermissions());
  expect([...asked].filter(([name]) => !listed.has(name))).toEqual([]);
  expect([...listed].filter((name) => !asked.has(name))).toEqual([]);
}, 60_000);
