// Starts the stand-in server: node server/main.mjs [--port N] [--test] [--dist DIR]
import { createServer } from './app.mjs';

const args = process.argv.slice(2);
/**
 * `--port 9000` gives "9000"; an absent flag gives undefined, so the port falls through to PORT
 * and then to 8080.
 */
const flag = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(flag('--port') ?? process.env.PORT ?? 8080);
const server = await createServer({ port, test: args.includes('--test'), distDir: flag('--dist') });
console.log(`澄岳地球 is served at ${server.url} (its framed pages at ${server.pageUrl})`);
/**
 * Awaits the close first, because process.exit drops pending work at once.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
