// `npm start`: the memo service and the web app's dev server side by side (PORT moves the
// service, WEB_PORT the dev server). Each one's output is
// prefixed with its name; when one stops, a line says so and the other keeps running. Ctrl-C
// stops both.
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const root = path.join(__dirname, '..');
const COLOURS = { service: '\x1b[34m', web: '\x1b[32m' };
const RESET = '\x1b[0m';
const tty = process.stdout.isTTY;
const tag = (name) => (tty ? `${COLOURS[name]}[${name}]${RESET}` : `[${name}]`);
const say = (line) => console.log(tty ? `\x1b[1m${line}${RESET}` : line);

const children = new Map();
let stopping = false;

function run(name, args, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    // Its output goes through this script, so the dev server offers no key prompts; it is told
    // not to reach for the network, which this project does not need to run.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
      // Also skips fetching the standalone React Native DevTools, which needs the internet.
      EXPO_UNSTABLE_HEADLESS: '1',
      FORCE_COLOR: tty ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.set(name, child);
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      console.log(`${tag(name)} ${line}`);
      onLine?.(line);
    });
  }
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      const how = signal ? `by ${signal}` : `with exit code ${code}`;
      const rest = [...children.keys()];
      say(
        `${tag(name)} ${name === 'web' ? 'the web server' : 'the memo service'} stopped ${how}` +
          (rest.length > 0 ? `; ${rest.map(describe).join(' and ')} keeps running.` : '.'),
      );
    }
    if (children.size === 0) process.exit(stopping ? 0 : (code ?? 1));
  });
}

const describe = (name) => (name === 'web' ? 'the web server' : 'the memo service');

function stopAll() {
  if (!stopping) say('Stopping the memo service and the web server.');
  stopping = true;
  for (const child of children.values()) child.kill('SIGINT');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

async function main() {
  await require('./build_worker').buildWorker();
  const tsx = require.resolve('tsx/cli');
  const expo = require.resolve('expo/bin/cli');
  run('service', [tsx, 'service/src/main.ts']);
  let announced = false;
  const port = process.env.WEB_PORT ? ['--port', process.env.WEB_PORT] : [];
  run('web', [expo, 'start', '--web', ...port], (line) => {
    // The dev server names its address once it listens; that is the one line to look for.
    const address = /Waiting on (https?:\/\/\S+)/.exec(line)?.[1];
    if (address && !announced) {
      announced = true;
      say(`\n  Open ${address} in a browser (the first load bundles the app and takes a while).\n`);
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
