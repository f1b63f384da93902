import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/free_port.mjs';

/** Resolves once `url` answers (any HTTP status), or fails after `timeoutMs`. */
export async function waitForUrl(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch (error) {
      if (Date.now() > until) throw new Error(`${url} did not answer: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The production build served by `vite preview` and a fresh local shop service, on free ports. */
export interface Servers {
  appUrl: string;
  /** The service's base address, ending in "v1/". */
  serviceUrl: string;
  /** The SMS code the service wrote to its output for `mobile`, waiting for it to appear. */
  smsCode(mobile: string): Promise<string>;
  stop(): void;
}

export async function startServers(): Promise<Servers> {
  const servicePort = await freePort();
  const appPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-engines-'));
  const children: ChildProcess[] = [];
  let serviceOutput = '';
  const stop = () => {
    for (const child of children) endGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const service = startGroup(
      'npx',
      ['tsx', 'server/main.ts', '--port', String(servicePort), '--data', dataDir, '--reset'],
      { env: { ...process.env, SHOP_SANDBOX: 'on' }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(service);
    service.stdout?.on('data', (chunk: Buffer) => {
      serviceOutput += chunk.toString();
    });
    const app = startGroup(
      'npx',
      ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock'],
      {
        env: { ...process.env, SHOP_SERVICE_URL: `http://127.0.0.1:${servicePort}` },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    children.push(app);
    await waitForUrl(`http://127.0.0.1:${servicePort}/v1/banner?positionType=0`, 60_000);
    await waitForUrl(`http://127.0.0.1:${appPort}/`, 60_000);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    serviceUrl: `http://127.0.0.1:${servicePort}/v1/`,
    smsCode: async (mobile) => {
      const line = new RegExp(`SMS code for ${mobile}: (\\d+)`, 'g');
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const codes = [...serviceOutput.matchAll(line)];
        const last = codes.at(-1)?.[1];
        if (last) return last;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error(`the service wrote no SMS code for ${mobile}`);
    },
    stop,
  };
}

const running = new Set<ChildProcess>();
/** Groups asked to end whose grace has not run out: the run may end before it does. */
const ending = new Set<number>();
// However the run ends (a fault, Ctrl+C), no server, X display or browser it started is left behind: what
// still runs is ended at once, with no grace, since the run cannot wait for it any more.
process.once('exit', () => {
  for (const child of running) if (child.pid !== undefined) ending.add(-child.pid);
  for (const group of ending) signalGroup(group, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

function signalGroup(group: number, name: NodeJS.Signals): void {
  try {
    process.kill(group, name);
  } catch {
    // already gone
  }
}

/** Starts a command in its own process group, ended with everything it started when the run ends. */
export function startGroup(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  return child;
}

/** Ends a child started in its own process group, with everything it started. */
export function endGroup(child: ChildProcess): void {
  running.delete(child);
  // The group, even when its first process has already gone: what it started may still run.
  if (child.pid === undefined) return;
  const group = -child.pid;
  signalGroup(group, 'SIGTERM');
  ending.add(group);
  // A browser process that hangs may not end on a polite request.
  setTimeout(() => {
    ending.delete(group);
    signalGroup(group, 'SIGKILL');
  }, 2_000).unref();
}
