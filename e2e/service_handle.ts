// Starts a worker's local service as a child process (e2e/service_process.ts under tsx) and speaks to it only
// over HTTP: its address and its /__test/ controls.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;

export interface ServiceHandle {
  url: string;
  /** POSTs (with a body) or GETs a test control under /__test/ and returns its data. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export async function startServiceProcess(): Promise<{ handle: ServiceHandle; stop(): Promise<void> }> {
  // Standard input stays piped because the child stops when it closes, standard output carries the
  // address line, and errors go straight to the parent's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'e2e/service_process.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Registered right after the spawn, since "exit" fires only once and a later listener could wait
  // forever. Both a failed start and stop() wait on it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The first line, an early exit or the timeout settles this, whichever comes first; later calls
  // to resolve or reject have no effect.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the local service did not start')), START_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`the local service said: ${line}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local service exited with ${code} before it listened`));
    });
  }).catch(async (e: unknown) => {
    // A child that timed out or printed something unreadable may still be running, so it is killed
    // and waited for before the error goes on.
    child.kill('SIGKILL');
    await exited;
    throw e;
  });

  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(new URL(`__test/${path}`, url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const env = (await res.json()) as { code: number; msg: string; data: T };
    // Success is judged by code 1 in the reply's body, not by the HTTP status.
    if (env.code !== 1) throw new Error(`test control ${path}: ${env.msg}`);
    return env.data;
  };

  const stop = async () => {
    // One of the two is set once the child has ended, by itself or by a signal, so a repeated stop
    // returns at once.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.kill('SIGTERM');
    await exited;
    clearTimeout(force);
  };
  return { handle: { url, control }, stop };
}
