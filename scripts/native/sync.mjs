// Copies the web build into the Android and iOS shells (`cap sync`) and gives the iOS project
// package.json's version (Gradle reads it itself). The Capacitor CLI needs Node 22: on an older
// Node it runs under Node 22 from the npm registry, fetched once into npm's cache.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { withAppVersion } from './app-version.mjs';

const root = new URL('../../', import.meta.url);
const webDir = new URL('dist/index.html', root);
if (!existsSync(webDir)) {
  console.error('No web build in dist/: run `npm run build:release` (or `npm run build`) first.');
  process.exit(1);
}

const major = Number(process.versions.node.split('.')[0]);
const cli = ['node_modules/@capacitor/cli/bin/capacitor', 'sync'];
const [command, args] =
  major >= 22
    ? [process.execPath, cli]
    : ['npx', ['--yes', '--package=node@22', '--', 'node', ...cli]];
const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

const version = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).version;
const pbxproj = new URL('ios/App/App.xcodeproj/project.pbxproj', root);
const before = readFileSync(pbxproj, 'utf8');
const after = withAppVersion(before, version);
if (after !== before) writeFileSync(pbxproj, after);
console.log(`Native shells synced at version ${version}.`);
