// The Android project generated from app.json must name the app, its id and the network permission.
// No Gradle build: there is no Android SDK here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const androidDir = path.join(root, 'android');
const appConfig = require('../app.json').expo;

function read(relative) {
  return fs.readFileSync(path.join(androidDir, relative), 'utf8');
}

function main() {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error('expo prebuild --platform android failed');
  }
  const manifest = read('app/src/main/AndroidManifest.xml');
  const strings = read('app/src/main/res/values/strings.xml');
  const gradle = read('app/build.gradle');
  const checks = [
    ['INTERNET permission', manifest.includes('android.permission.INTERNET')],
    ['app name', strings.includes(`<string name="app_name">${appConfig.name}</string>`)],
    ['application id', gradle.includes(`applicationId '${appConfig.android.package}'`)],
    ['portrait', manifest.includes('android:screenOrientation="portrait"')],
  ];
  const failed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  if (failed.length) throw new Error(`Android project lacks: ${failed.join(', ')}`);
  console.log(`Android project ok: ${appConfig.android.package}, "${appConfig.name}", INTERNET`);
}

try {
  main();
} finally {
  fs.rmSync(androidDir, { recursive: true, force: true });
}
