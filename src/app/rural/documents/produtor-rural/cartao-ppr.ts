/*
 * Turns a rural producer's document into the card shown on the initial tab. The status text starts
 * from the shared wording and gains suffixes in a fixed order; the rows are then built in display
 * order, and shared helpers give colour, title and seal.
 */
import type { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import {
  dinheiroDoCartao,
  clienteDoCartao,
  corDoCartao,
  dataDoCartao,
  SEM_SELO_DE_TRIBUTOS,
  seloDeTributos,
  situacaoDoCartao,
  tituloDoCartao,
  type CartaoDfe,
  type LinhaCartao,
} from '../../../shared-ui/aba-inicial/cartao-dfe';

/** O cartão de um documento do produtor rural na aba inicial. */
export function cartaoPpr(dfe: DfePpr, codIntDisp: number | undefined): CartaoDfe {
  const autorizada = dfe.status === SituacaoVexa.AUTORIZADA;
  let situacao = situacaoDoCartao(dfe, codIntDisp);
  // Does not depend on the status, unlike the two suffixes below. An authorised document with both
  // flags reads "AUTORIZADO COM CARTA DE CORREÇÃO, POSSUI DEVOLUÇÃO".
  if (dfe.indPossuiCartaCorrecao) {
    situacao += ' COM CARTA DE CORREÇÃO';
  }
  if (dfe.indPossuiDevolucao && autorizada) {
    situacao += ', POSSUI DEVOLUÇÃO';
  }
  // Here the document is itself a return, while the flag above says that it has one.
  if (dfe.vexa.tipoVexaPpr === TipoVexaPpr.Devolucao && autorizada) {
    situacao += ' DEVOLUÇÃO';
  }
  const linhas: LinhaCartao[] = [
    { rotulo: 'Propriedade:', valor: dfe.complementar.nomeEmitente ?? '' },
    { rotulo: 'Emitido em:', valor: dataDoCartao(dfe.vexa.dthEmissao) },
    { rotulo: 'Valor total:', valor: dinheiroDoCartao(dfe.vexa.valores?.valorTotalNfe) },
    { rotulo: 'Valor total do ICMS:', valor: dinheiroDoCartao(dfe.vlrIcms) },
  ];
  // Pushed between the fixed rows and the client, so the operator appears before "Cliente:" and
  // leaves no empty row when absent.
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  linhas.push({ rotulo: 'Cliente:', valor: clienteDoCartao(dfe) });
  return {
    idUnico: dfe.idUnico ?? '',
    cor: corDoCartao(dfe),
    situacao,
    titulo: tituloDoCartao(dfe),
    torre: Boolean(dfe.indPossuiRegPassagem),
    linhas,
    selo: seloDeTributos(dfe, SEM_SELO_DE_TRIBUTOS),
    erro: dfe.mensagemErro ?? undefined,
  };
}
