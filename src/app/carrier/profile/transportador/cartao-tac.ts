/*
 * Turns one carrier trip into the data of a card on the home tab. Colour, status, title and tax
 * seal come from the shared card functions; what is particular here is the set of statuses without
 * a seal and the three lines.
 */
import type { DfeTac } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import {
  corDoCartao,
  dataDoCartao,
  inscricaoDoCliente,
  SEM_SELO_DE_TRIBUTOS,
  seloDeTributos,
  situacaoDoCartao,
  tituloDoCartao,
  type CartaoDfe,
} from '../../../shared-ui/aba-inicial/cartao-dfe';

/** O manifesto encerrado também fica sem selo de tributos. */
const SEM_SELO_TAC: ReadonlySet<SituacaoVexa> = new Set([...SEM_SELO_DE_TRIBUTOS, SituacaoVexa.ENCERRADA]);

/** O cartão de uma viagem do transportador na aba inicial. */
export function cartaoTac(dfe: DfeTac, codIntDisp: number | undefined): CartaoDfe {
  // codIntDisp is the device looking at the card: a trip authorised on device 7 reads "AUTORIZADO
  // EM OUTRO DISPOSITIVO" on device 900.
  return {
    idUnico: dfe.idUnico ?? '',
    cor: corDoCartao(dfe),
    situacao: situacaoDoCartao(dfe, codIntDisp),
    titulo: tituloDoCartao(dfe, 'Vexa'),
    torre: Boolean(dfe.indPossuiRegPassagem),
    linhas: [
      { rotulo: 'Emitido em:', valor: dataDoCartao(dfe.vexa.dthEmissao) },
      { rotulo: 'Destino:', valor: dfe.complementar.nomeMunicipio ?? '' },
      { rotulo: 'Contratante:', valor: inscricaoDoCliente(dfe) },
    ],
    selo: seloDeTributos(dfe, SEM_SELO_TAC),
    erro: dfe.mensagemErro ?? undefined,
  };
}
