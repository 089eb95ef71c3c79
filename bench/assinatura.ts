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

/**
 * Assinatura de um texto de ~5 KB no Chromium sem janela: mediana da função do app ao lado dos mesmos passos de
 * Web Crypto feitos direto, na mesma página e na mesma rodada, e a razão entre as duas.
 */
export async function medeAssinatura(navegador: Browser, base: string): Promise<void> {
  const { registro, chavePublica } = await emiteChave(Number(PIN), 1);
  const pacote = await empacota('bench/assinatura.pagina.ts', 'medidorAssinatura');
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}/`);
    await pagina.addScriptTag({ content: pacote });
    const texto = textoDeDocumento();
    const entrada: EntradaMedida = { pin: PIN, ...registro, texto, rodadas: RODADAS, aquecimento: AQUECIMENTO };
    const r = await pagina.evaluate((e) => (window as unknown as Medidor).medidorAssinatura.mede(e), entrada);

    const confere = (assinatura: string, hashConteudo: string) =>
      confereAssinatura(chavePublica, { conteudo: texto, assinatura, hashConteudo });
    const app = confere(r.assinaturaApp, r.hashApp);
    const puro = confere(r.assinaturaPura, r.hashPuro);
    if (!app.assinaturaValida || !app.hashValido || !puro.assinaturaValida || !puro.hashValido) {
      throw new Error('assinatura feita na página não confere com a chave pública do simulador');
    }
    const medianaApp = mediana(r.temposApp);
    const medianaPuro = mediana(r.temposPuro);
    console.log(
      `Assinatura de ${(texto.length / 1024).toFixed(1)} KB (${RODADAS} rodadas): app ${medianaApp.toFixed(2)} ms, ` +
        `Web Crypto direto ${medianaPuro.toFixed(2)} ms, razão ${(medianaApp / medianaPuro).toFixed(2)}x (meta ≤ 1.2x)`,
    );
  } finally {
    await contexto.close();
  }
}
