// Runs a memo server in a process of its own, so a load generator in this process does not share
// its CPU, and so it can be killed with SIGKILL as a crash would.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// USER_HZ of Linux' /proc figures: 100 on every common build.
const CLOCK_TICKS = 100;

export const SERVICE_MAIN = join(__dirname, '..', 'service', 'src', 'main.ts');

export interface ServerProcess {
  url: string;
  /** CPU time the process has used so far, user and system, in milliseconds (Linux). */
  cpuMs(): number;
  /** Resolves once the process has exited. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

function cpuMsOf(pid: number): number {
  // Fields 14 and 15 of /proc/<pid>/stat, after the parenthesised command name.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}

/** Starts `entry` (which prints "listening on <url>") with PORT=0 and MEMO_DB=dbFile. */
export function spawnServer(dbFile: string, entry = SERVICE_MAIN): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry], {
    // tsx is found from the project's folder.
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', MEMO_DB: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let seen = '';
    let errors = '';
    const timer = setTimeout(() => fail(new Error(`no "listening on" from ${entry}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${errors}`));
    };
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const onExit = (code: number | null) => fail(new Error(`${entry} exited with ${code}`));
    child.once('exit', onExit);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      // Later output (mailed codes) is not needed.
      child.stdout!.resume();
      resolve({
        url: match[1],
        cpuMs: () => cpuMsOf(child.pid!),
        kill: (signal = 'SIGTERM') => {
          child.kill(signal);
          return exited;
        },
      });
    });
  });
}
