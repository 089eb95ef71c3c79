import { empacota } from '../e2e/pacote';
import type { Browser } from 'playwright-core';
import { confereAssinatura, emiteChave } from '../sandbox/cripto';
import type { EntradaMedida, ResultadoMedida } from './assinatura.pagina';
import { mediana } from './mediana';

const RODADAS = 41;
const AQUECIMENTO = 5;
const PIN = '0427';
const TAMANHO_TEXTO = 5 * 1024;

interface Medidor {
  medidorAssinatura: { mede: (entrada: EntradaMedida) => Promise<ResultadoMedida> };
}

// Um conteúdo de documento com acentos, do tamanho de uma nota com algumas dezenas de itens.
function textoDeDocumento(): string {
  const itens: object[] = [];
  let texto = '';
  while (texto.length < TAMANHO_TEXTO) {
    const n = itens.length + 1;
    itens.push({ codIntEmitProd: n, descricao: `Café arábica em grão, saca ${n}`, quantidade: n, valorUnitario: 12.5 });
    texto = JSON.stringify({ emit: { xNome: 'Produtor São João' }, dthEmissao: '2024-05-02T10:11:12-03:00', itens });
  }
  return texto;
}

/** O que cada medida assina e a meta da razão. */
const CASOS = [
  { comprovacao: false, meta: 1.2 },
  { comprovacao: true, meta: 1.15 },
];

/**
 * Assinatura de um texto de ~5 KB no Chromium sem janela, e o passo da comprovação de entrega (JPEG do canvas
 * inteiro, corpo do evento, assinatura): mediana da função do app ao lado dos mesmos passos feitos direto, na mesma
 * página e na mesma rodada, e a razão entre as duas.
 */
export async function medeAssinatura(navegador: Browser, base: string): Promise<void> {
  const { registro, chavePublica } = await emiteChave(Number(PIN), 1);
  const pacote = await empacota('bench/assinatura.pagina.ts', 'medidorAssinatura');
  for (const { comprovacao, meta } of CASOS) {
    const contexto = await navegador.newContext();
    try {
      const pagina = await contexto.newPage();
      await pagina.goto(`${base}/`);
      await pagina.addScriptTag({ content: pacote });
      const texto = textoDeDocumento();
      const entrada: EntradaMedida = {
        pin: PIN,
        ...registro,
        texto,
        rodadas: RODADAS,
        aquecimento: AQUECIMENTO,
        comprovacao,
      };
      const r = await pagina.evaluate((e) => (window as unknown as Medidor).medidorAssinatura.mede(e), entrada);

      const app = confereAssinatura(chavePublica, {
        conteudo: r.textoApp,
        assinatura: r.assinaturaApp,
        hashConteudo: r.hashApp,
      });
      const puro = confereAssinatura(chavePublica, {
        conteudo: r.textoPuro,
        assinatura: r.assinaturaPura,
        hashConteudo: r.hashPuro,
      });
      if (!app.assinaturaValida || !app.hashValido || !puro.assinaturaValida || !puro.hashValido) {
        throw new Error('assinatura feita na página não confere com a chave pública do simulador');
      }
      const medianaApp = mediana(r.temposApp);
      const medianaPuro = mediana(r.temposPuro);
      const titulo = comprovacao
        ? `Passo da comprovação de entrega (JPEG do canvas, corpo de ${(r.textoApp.length / 1024).toFixed(1)} KB, ` +
          `assinatura; ${RODADAS} rodadas): app ${medianaApp.toFixed(2)} ms, canvas e Web Crypto direto`
        : `Assinatura de ${(texto.length / 1024).toFixed(1)} KB (${RODADAS} rodadas): app ${medianaApp.toFixed(2)} ms, ` +
          'Web Crypto direto';
      console.log(
        `${titulo} ${medianaPuro.toFixed(2)} ms, razão ${(medianaApp / medianaPuro).toFixed(2)}x (meta ≤ ${meta}x)`,
      );
    } finally {
      await contexto.close();
    }
  }
}
