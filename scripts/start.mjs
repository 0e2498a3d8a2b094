// npm start: install what is missing, build, and serve the app with the stand-in server.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.PORT ?? '8080';
run('node', ['server/main.mjs', '--port', port]);
