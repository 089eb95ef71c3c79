import type { Page as PaginaDeTeste } from '@playwright/test';
import { leTabela, TipoVexa } from '../e2e/aparelho';
import { cadastraEstabelecimento } from '../e2e/estabelecimento';
import { ModeloDfe } from '../src/app/core/model/modelo-dfe';
import type { CasoLista } from './lista';

const DOCUMENTOS = 300;
const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

/** A aba inicial do varejista com 300 NFC-e, aberta sem rede: só a tabela local, sem recarga. */
export const ABA_VAREJO: CasoLista = {
  titulo: `Aba do varejista com ${DOCUMENTOS} documentos`,
  seletorPagina: 'app-comerciante-varejista',
  seletorLinha: 'app-cartao-dfe',
  linhas: DOCUMENTOS,
  semRede: true,
  async prepara(pagina, base) {
    const teste = pagina as unknown as PaginaDeTeste;
    await cadastraEstabelecimento(
      teste,
      PATRICIA,
      'Comerciante Varejista SN',
      'CONCLUIR CADASTRO',
      '/inicial/tabs/varejo',
    );
    const [emitente] = (await leTabela(teste, 'emitenteDto')) as { codIntEmit: number }[];
    for (let i = 0; i < DOCUMENTOS; i++) {
      const r = await pagina.request.post(`${base}/sandbox/documento`, {
        data: {
          codIntEmit: emitente.codIntEmit,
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
