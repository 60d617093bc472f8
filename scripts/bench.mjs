// npm run bench: the performance figures against their floors (bench/run.ts); arguments pass through,
// e.g. --reuse to keep existing builds, --only=phoneBundle,memory,crowd to measure some figures.
// Runs wait for each other (flock), since two benches at once share the builds in bench/.out and the CPU.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = [process.execPath, '--import', 'tsx', resolve(root, 'bench/run.ts'), ...process.argv.slice(2)];
const hasFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;
const [command, ...args] = hasFlock ? ['flock', resolve(root, 'bench/.out.lock'), ...run] : run;
const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
