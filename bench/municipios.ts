import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import type { MedidaBusca } from './filtro.pagina';
import { mediana } from './mediana';

/** Uma busca por texto medida na página: o arquivo que a registra como `medeBusca` e os textos digitados. */
interface CasoFiltro {
  titulo: string;
  pagina: string;
  /** Como se chama o que a montagem faz, no relatório. */
  montagem: string;
  nomes: string[];
}

// Nomes digitados letra a letra, como no seletor: com e sem acento, em caixas diferentes.
const MUNICIPIOS: CasoFiltro = {
  titulo: 'Busca de municípios (cada consulta nas 27 UFs)',
  pagina: 'bench/municipios.pagina.ts',
  montagem: 'índice montado',
  nomes: [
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
  ],
};

const CATALOGO: CasoFiltro = {
  titulo: 'Filtro do catálogo e do seletor de produtos',
  pagina: 'bench/catalogo.pagina.ts',
  montagem: 'lista posta em ordem',
  nomes: ['café', 'AÇÚCAR', 'Feijão carioca', 'arroz tipo 1', 'sabão em barra', 'óleo de soja', 'pão', '500 g'],
};

export const CASOS_FILTRO = [MUNICIPIOS, CATALOGO];

const p95 = (tempos: number[]) => [...tempos].sort((a, b) => a - b)[Math.floor(tempos.length * 0.95)];

/**
 * A busca do caso no Chromium, com a CPU 4x mais lenta: o tempo da montagem (o primeiro uso) e a mediana por
 * consulta; quando o caso traz a mesma busca feita direto, as razões. Só informa.
 */
export async function medeFiltro(navegador: Browser, base: string, caso: CasoFiltro): Promise<void> {
  const pacote = await empacota(caso.pagina);
  const consultas = caso.nomes.flatMap((nome) => [...nome].map((_letra, i) => nome.slice(0, i + 1)));
  const contexto = await navegador.newContext();
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await pagina.goto(`${base}/`);
  await pagina.addScriptTag({ content: pacote });
  const { total, montagem, tempos, simples } = await pagina.evaluate(
    (c) => (globalThis as unknown as { medeBusca: (c: string[]) => MedidaBusca }).medeBusca(c),
    consultas,
  );
  await contexto.close();
  const comparacao = simples
    ? `; feita direto: mediana ${mediana(simples.tempos).toFixed(3)} ms, ${caso.montagem} em ` +
      `${simples.montagem.toFixed(1)} ms; razões ${(montagem / simples.montagem).toFixed(2)}x ao abrir e ` +
      `${(mediana(tempos) / mediana(simples.tempos)).toFixed(2)}x ao filtrar (meta ≤ 1.2x)`
    : '';
  console.log(
    `${caso.titulo} (CPU 4x mais lenta, ${tempos.length} consultas sobre ${total} registros): ` +
      `mediana ${mediana(tempos).toFixed(3)} ms por consulta, p95 ${p95(tempos).toFixed(3)} ms; ` +
      `${caso.montagem} em ${montagem.toFixed(1)} ms${comparacao}`,
  );
}
