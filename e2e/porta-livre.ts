import { execFileSync } from 'node:child_process';

/** Uma porta livre no loopback, escolhida de forma síncrona (a configuração do Playwright não espera promessas). */
export function portaLivre(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
