// npm start: build the web app when it is missing, then run the backend that serves it and the API.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(resolve(root, 'shell/dist/index.html'))) {
  console.log('Web build missing: running npm run build:web');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (build.status !== 0) console.error('The web build failed; the server starts anyway and says so on its pages.');
}

const { register } = await import('tsx/esm/api');
register();
await import(resolve(root, 'backend/src/main.ts'));
