import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import type { TemposArmazenamento } from './armazenamento.pagina';
import { mediana } from './mediana';

const RODADAS = 7;
const META = 1.5;

/**
 * 1.000 operações mistas (addEdit e get de dois serviços de tabela: documentos do produtor rural e pedidos de
 * emissão, cada uma uma seção da trava) contra as mesmas 1.000 pelo idb direto, com o JSON dos dois lados, no
 * IndexedDB de verdade do Chromium. Só informa.
 */
export async function medeArmazenamento(navegador: Browser, base: string): Promise<void> {
  const pacote = await empacota('bench/armazenamento.pagina.ts');
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}/`);
    await pagina.addScriptTag({ content: pacote });
    const tempos = await pagina.evaluate(
      (rodadas) =>
        (globalThis as unknown as { medeArmazenamento: (r: number) => Promise<TemposArmazenamento> }).medeArmazenamento(
          rodadas,
        ),
      RODADAS,
    );
    const servico = mediana(tempos.servico);
    const direto = mediana(tempos.direto);
    // razão rodada a rodada: as duas medidas de uma rodada sofrem a mesma carga da máquina
    const razao = mediana(tempos.servico.map((tempo, i) => tempo / tempos.direto[i]));
    console.log(
      `Armazenamento (1000 operações mistas, ${RODADAS} rodadas): serviços de tabela ${servico.toFixed(0)} ms, ` +
        `idb direto ${direto.toFixed(0)} ms, razão mediana por rodada ${razao.toFixed(2)}x (meta até ${META}x)`,
    );
  } finally {
    await contexto.close();
  }
}
