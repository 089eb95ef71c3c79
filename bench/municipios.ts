import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import type { MedidaBusca } from './municipios.pagina';
import { mediana } from './navegador';

// Nomes digitados letra a letra, como no seletor: com e sem acento, em caixas diferentes.
const NOMES = [
  'São Paulo',
  'sao jose dos campos',
  'SANTA MARIA',
  'Santo Antônio',
  'Rio de Janeiro',
  'belo horizonte',
  'Porto Alegre',
  'goiânia',
  'Conceição do Araguaia',
  'FLORIANOPOLIS',
  'Campo Grande',
  'Alta Floresta',
  "d'oeste",
  'guajará-mirim',
  'Itapecerica',
  'nova',
  'Bom Jesus',
  'mogi',
  'Cruzeiro do Sul',
  'xique-xique',
];
const CONSULTAS = NOMES.flatMap((nome) => [...nome].map((_letra, i) => nome.slice(0, i + 1)));

/**
 * Busca de municípios por nome no Chromium, com a CPU 4x mais lenta: o tempo de montar o índice (o primeiro uso)
 * e a mediana por consulta, cada consulta varrendo a lista inteira (as 27 UFs).
 */
export async function medeMunicipios(navegador: Browser, base: string): Promise<void> {
  const pacote = await empacota('bench/municipios.pagina.ts');
  const contexto = await navegador.newContext();
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await pagina.goto(`${base}/`);
  await pagina.addScriptTag({ content: pacote });
  const { total, montagem, tempos } = await pagina.evaluate(
    (consultas) => (globalThis as unknown as { medeBusca: (c: string[]) => MedidaBusca }).medeBusca(consultas),
    CONSULTAS,
  );
  await contexto.close();
  const p95 = [...tempos].sort((a, b) => a - b)[Math.floor(tempos.length * 0.95)];
  console.log(
    `Busca de municípios (CPU 4x mais lenta, ${tempos.length} consultas, cada uma nos ${total} municípios): ` +
      `mediana ${mediana(tempos).toFixed(3)} ms por consulta, p95 ${p95.toFixed(3)} ms; ` +
      `índice montado em ${montagem.toFixed(1)} ms`,
  );
}
