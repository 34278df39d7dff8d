// `npm start`: the reference booking server with the web app on http://localhost:8080/.
import { spawn } from 'node:child_process';

import { buildWeb } from './webbuild.mjs';

buildWeb();

const env = {
  ...process.env,
  HOST: process.env.HOST ?? '127.0.0.1',
  PORT: process.env.PORT ?? '8080',
  DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1',
  STATIC_DIR: process.env.STATIC_DIR ?? 'dist',
};
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
