/** `npm start`: o servidor simulado e o servidor de desenvolvimento do Angular juntos; Ctrl-C encerra os dois. */
import { spawn, type ChildProcess } from 'node:child_process';

const portaSandbox = process.env['SANDBOX_PORT'] ?? '8100';
const portaApp = process.env['APP_PORT'] ?? '4200';
/**
 * The parent's variables are spread first, so the resolved sandbox port overrides whatever was
 * there, and both children receive the same value.
 */
const env = { ...process.env, SANDBOX_PORT: portaSandbox, SANDBOX_APP: '' };

const processos: ChildProcess[] = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', portaApp], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  }),
];

let avisou = false;
processos[1].stdout?.on('data', (dados: Buffer) => {
  process.stdout.write(dados);
  // The Angular server's stdout is piped so that it can be scanned here, which is why each chunk
  // is also written on by hand. The flag keeps later rebuild output from repeating the notice.
  if (!avisou && dados.toString().includes('Local:')) {
    avisou = true;
    console.log(`\nAbra http://127.0.0.1:${portaApp}/ no navegador (Ctrl-C encerra).\n`);
  }
});

let encerrando = false;
function encerra(codigo: number): void {
  if (encerrando) {
    return;
  }
  encerrando = true;
  for (const p of processos) {
    p.kill('SIGTERM');
  }
  process.exit(codigo);
}

for (const p of processos) {
  // A child ended by a signal reports a null code, which becomes 0. Either child ending brings the
  // other down.
  p.on('exit', (codigo) => encerra(codigo ?? 0));
}
process.on('SIGINT', () => encerra(0));
process.on('SIGTERM', () => encerra(0));
