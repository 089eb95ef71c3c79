import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import { confereAssinatura, emiteChave } from '../sandbox/cripto';
import type { EntradaEmissao, NomeCaso, TemposEmissao } from './emissao.pagina';
import { mediana } from './mediana';

const RODADAS = 41;
const AQUECIMENTO = 5;
const PIN = '0427';
const DESTINO = '/bench/emissao';

/** O que cada perfil emite na medição e a meta da razão. */
const CASOS: { caso: NomeCaso; titulo: string; meta: number }[] = [
  { caso: 'ppr', titulo: 'Emissão sem rede do produtor (NF-e de 30 itens)', meta: 1.3 },
  { caso: 'tac', titulo: 'Emissão do transportador (viagem: dois ids, envio)', meta: 1.2 },
  { caso: 'mei', titulo: 'Emissão do MEI (venda de 30 itens, envio)', meta: 1.2 },
  { caso: 'varejo', titulo: 'Emissão do varejo (NFC-e de 30 itens, envio)', meta: 1.2 },
];

/**
 * O passo de emissão do núcleo de cada perfil (ids, serialização, assinatura, envio ou pedido guardado, gravações)
 * no Chromium sem janela, contra os mesmos passos de Web Crypto, IndexedDB e envio feitos direto, na mesma página e
 * na mesma rodada; o envio vai a um servidor local que responde já. A razão é a mediana das razões de cada rodada.
 * Só informa.
 */
export async function medeEmissao(navegador: Browser, base: string): Promise<void> {
  const { registro, chavePublica } = await emiteChave(Number(PIN), 31);
  const pacote = await empacota('bench/emissao.pagina.ts');
  for (const { caso, titulo, meta } of CASOS) {
    const contexto = await navegador.newContext();
    try {
      const pagina = await contexto.newPage();
      await pagina.route(`**${DESTINO}`, (rota) => rota.fulfill({ json: 4242 }));
      await pagina.goto(`${base}/`);
      await pagina.addScriptTag({ content: pacote });
      const entrada: EntradaEmissao = {
        caso,
        pin: PIN,
        chave: registro,
        rodadas: RODADAS,
        aquecimento: AQUECIMENTO,
        destino: `${base}${DESTINO}`,
      };
      const t = await pagina.evaluate(
        (e) => (globalThis as unknown as { medeEmissao: (e: EntradaEmissao) => Promise<TemposEmissao> }).medeEmissao(e),
        entrada,
      );
      for (const pedido of t.pedidos) {
        const { assinaturaValida, hashValido } = confereAssinatura(chavePublica, pedido);
        if (!assinaturaValida || !hashValido) {
          throw new Error('pedido assinado na página não confere com a chave pública');
        }
      }
      const razao = mediana(t.app.map((tempo, i) => tempo / t.direto[i]));
      console.log(
        `${titulo}, ${RODADAS} rodadas: passo do núcleo ${mediana(t.app).toFixed(1)} ms, direto ` +
          `${mediana(t.direto).toFixed(1)} ms, razão mediana por rodada ${razao.toFixed(2)}x (meta até ${meta}x)`,
      );
    } finally {
      await contexto.close();
    }
  }
}
