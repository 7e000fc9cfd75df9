// npm start: install what is missing, build the web app if needed, run the server with its
// embedded database (play money unless PAYMENTS says otherwise).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensurePackages, ensureWebBuild, root, webRoot } from './setup.mjs';

ensurePackages();
ensureWebBuild();

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { PAYMENTS: 'demo', WEB_ROOT: webRoot, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
