import { TipoVexa } from '../e2e/aparelho';
import { ModeloDfe } from '../src/app/core/model/modelo-dfe';
import type { CasoLista } from './lista';
import { cadastraVarejista } from './varejista';

const DOCUMENTOS = 300;

/** A aba inicial do varejista com 300 NFC-e, aberta sem rede: só a tabela local, sem recarga. */
export const ABA_VAREJO: CasoLista = {
  titulo: `Aba do varejista com ${DOCUMENTOS} documentos`,
  seletorPagina: 'app-comerciante-varejista',
  seletorLinha: 'app-cartao-dfe',
  linhas: DOCUMENTOS,
  semRede: true,
  async prepara(pagina, base) {
    const codIntEmit = await cadastraVarejista(pagina, base);
    for (let i = 0; i < DOCUMENTOS; i++) {
      const r = await pagina.request.post(`${base}/sandbox/documento`, {
        data: {
          codIntEmit: codIntEmit,
          codIntDisp: 77,
          horasAtras: i,
          tipoVexa: TipoVexa.Varejo,
          modelo: ModeloDfe.NFCe,
          vexa: { valores: { valorTotal: 100 + i } },
        },
      });
      if (!r.ok()) {
        throw new Error(`documento ${i} recusado: ${r.status()}`);
      }
    }
    // a puxada da aba toma os 300 e os guarda; a medida lê da tabela local
    await pagina.reload();
    await pagina
      .locator('app-cartao-dfe')
      .nth(DOCUMENTOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
