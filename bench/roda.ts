/** `npm run bench`: build de produção e as medições; só informa, não reprova nada. */
import { execFileSync } from 'node:child_process';
import { medeAbaProdutor } from './aba-produtor';
import { medeAssinatura } from './assinatura';
import { medeArmazenamento } from './armazenamento';
import { medeEmissao } from './emissao';
import { medeInicio } from './inicio';
import { medeMunicipios } from './municipios';
import { abreAmbiente } from './navegador';

execFileSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
execFileSync('npx', ['ng', 'build', 'branco'], { stdio: 'inherit' });

const ambiente = await abreAmbiente();
try {
  await medeInicio(ambiente.navegador, ambiente.base);
  await medeMunicipios(ambiente.navegador, ambiente.base);
  await medeAssinatura(ambiente.navegador, ambiente.base);
  await medeArmazenamento(ambiente.navegador, ambiente.base);
  await medeEmissao(ambiente.navegador, ambiente.base);
  await medeAbaProdutor(ambiente.navegador, ambiente.base);
} finally {
  await ambiente.fecha();
}
