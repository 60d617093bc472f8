// npm run brand:new -- --name "…" --key … --scheme … --color "#…" [--logo FILE.png]: writes a new brand shell.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { BrandRefusal, parseBrandArgs, planBrand } from './brandNew';

const root = resolve(__dirname, '..');
try {
  const options = parseBrandArgs(process.argv.slice(2));
  // npm runs the command in the repository's root; a logo's path is meant from where it was typed.
  if (options.logo) options.logo = resolve(process.env.INIT_CWD ?? process.cwd(), options.logo);
  const plan = planBrand(options, root);
  mkdirSync(dirname(plan.dir), { recursive: true });
  // The folder itself must be new: another run that made it meanwhile is not overwritten.
  mkdirSync(plan.dir);
  for (const [path, content] of Object.entries(plan.files)) {
    mkdirSync(dirname(join(plan.dir, path)), { recursive: true });
    writeFileSync(join(plan.dir, path), content, { flag: 'wx' });
  }
  const dir = relative(root, plan.dir);
  console.log(`Wrote the brand shell ${dir}. Next:
  npm install                            # adds it to the workspace's lock file
  npm run build:web -- --brand ${dir}
  npm start -- --brand ${dir}`);
} catch (e) {
  if (!(e instanceof BrandRefusal)) throw e;
  console.error(e.message);
  process.exit(2);
}
