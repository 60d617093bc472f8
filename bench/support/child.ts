import { spawn } from 'node:child_process';
import { REPO_ROOT } from '../../e2e/support/server.ts';

/** Runs a command from the repository's root and gives its output (stdout and stderr together) once it exits with 0. */
export function outputOf(command: string, args: string[], what: string, env: NodeJS.ProcessEnv = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (c: Buffer) => (text += c.toString()));
    child.stderr.on('data', (c: Buffer) => (text += c.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`${what} failed (${code}):\n${text}`))));
  });
}
