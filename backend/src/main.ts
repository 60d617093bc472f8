/*
 * Starts the server from the command-line arguments and closes it on SIGINT or SIGTERM; bad
 * arguments exit with code 2, a failed start with 1.
 */
import { parseArgs } from './args.ts';
import { startServer } from './server.ts';

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const server = await startServer(args);
  console.log(`Listening on ${server.url}`);
  // Signals arriving during the close are ignored.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`Could not start: ${(e as Error).message}`);
  process.exit(1);
});
