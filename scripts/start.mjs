// `npm start`: the sandbox backend and the app's dev server, stopped together.
import { spawn } from 'node:child_process';
import { writeSandboxPage } from './sandbox-page.ts';

const SANDBOX_PORT = 3333;
const APP_URL = 'http://127.0.0.1:8100';

writeSandboxPage();
const children = [
  spawn(process.execPath, ['sandbox/main.ts', '--port', String(SANDBOX_PORT)], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve'], { stdio: 'inherit' }),
];

console.log(`\nValmora: abra ${APP_URL} no navegador.`);
console.log('Login de demonstração: usuário "aluno", senha "valmora".\n');

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
