/** `npm run bench`: build de produção e as medições; só informa, não reprova nada. */
import { execFileSync } from 'node:child_process';
import { medeAssinatura } from './assinatura';
import { medeArmazenamento } from './armazenamento';
import { CASOS_LISTA } from './casos-lista';
import { medeEmissao } from './emissao';
import { medeInicio } from './inicio';
import { medeLista } from './lista';
import { CASOS_FILTRO, medeFiltro } from './municipios';
import { abreAmbiente } from './navegador';

// Each build blocks until it ends and throws on a non-zero exit, so a failed build stops the run
// before the server starts.
execFileSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
execFileSync('npx', ['ng', 'build', 'branco'], { stdio: 'inherit' });

const ambiente = await abreAmbiente();
try {
  await medeInicio(ambiente.navegador, ambiente.base);
  // Cases are awaited one by one because they share the browser and the server; running them
  // together would distort the timings.
  for (const caso of CASOS_FILTRO) {
    await medeFiltro(ambiente.navegador, ambiente.base, caso);
  }
  await medeAssinatura(ambiente.navegador, ambiente.base);
  await medeArmazenamento(ambiente.navegador, ambiente.base);
  await medeEmissao(ambiente.navegador, ambiente.base);
  for (const caso of CASOS_LISTA) {
    await medeLista(ambiente.navegador, ambiente.base, caso);
  }
} finally {
  // Also runs when a measurement throws, and the error still ends the run.
  await ambiente.fecha();
}
