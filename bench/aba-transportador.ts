import type { Page as PaginaDeTeste } from '@playwright/test';
import { gravaNaTabela, inscreveTransportador, SituacaoVexa, TipoVexa } from '../e2e/aparelho';
import type { CasoLista } from './lista';

const VIAGENS = 300;
const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const HORA_MS = 3600 * 1000;

/** Uma viagem autorizada de outro aparelho, como a recarga a guarda: número, destino, contratante e tributos. */
function viagem(i: number) {
  const numero = String(i + 1).padStart(9, '0');
  const idUnico = `5358${String(i).padStart(25, '0')}`;
  return {
    idUnico,
    tipoVexa: TipoVexa.TAC,
    status: i % 7 === 0 ? SituacaoVexa.COMPROVADA : SituacaoVexa.AUTORIZADA,
    codIntDisp: 77,
    // UF, ano e mês, CPF em 14 dígitos, modelo 58, série 001, número, forma de emissão, código e dígito
    chaveAcessoDfe: `5326050005299822472558001${numero}1${'0'.repeat(8)}0`,
    codSitPagtoTributo: i % 3,
    indPossuiRegPassagem: i % 10 === 0 ? 1 : 0,
    vexa: { dthEmissao: new Date(Date.now() - i * HORA_MS).toISOString() },
    complementar: {
      tipoInscrMfCliente: 1,
      codInscrMfCliente: 45812097000175,
      codMunIbgeDest: 5208707,
      nomeMunicipio: 'Goiânia/GO',
    },
  };
}

/**
 * A aba inicial do transportador com 300 viagens guardadas, aberta sem rede: a consulta do servidor traz só os
 * últimos 300 documentos (os dois de cada viagem), então as viagens vão direto à tabela local.
 */
export const ABA_TRANSPORTADOR: CasoLista = {
  titulo: `Aba do transportador com ${VIAGENS} viagens`,
  seletorPagina: 'app-transportador',
  seletorLinha: 'app-cartao-dfe',
  linhas: VIAGENS,
  semRede: true,
  async prepara(pagina) {
    const teste = pagina as unknown as PaginaDeTeste;
    await inscreveTransportador(teste, MARIA, '1357');
    await pagina.goto('/');
    await pagina.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
    const viagens = Array.from({ length: VIAGENS }, (_, i) => viagem(i));
    await gravaNaTabela(teste, 'dfe', Object.fromEntries(viagens.map((v) => [v.idUnico, v])));
    await pagina.reload();
    await pagina
      .locator('app-cartao-dfe')
      .nth(VIAGENS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
