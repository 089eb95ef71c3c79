/*
 * Turns a stored document into the card data of the initial tab, adding the operator and customer
 * lines when their fields are filled and leaving the formatting to the shared helpers.
 */
import type { DfeVarejo } from '../../../core/model/documentos';
import {
  dinheiroDoCartao,
  clienteDoCartao,
  corDoCartao,
  dataDoCartao,
  situacaoDoCartao,
  tituloDoCartao,
  type CartaoDfe,
  type LinhaCartao,
} from '../../../shared-ui/aba-inicial/cartao-dfe';

/** O cartão de uma NFC-e do varejista na aba inicial; o cliente só quando a venda o identificou. */
export function cartaoVarejo(dfe: DfeVarejo, codIntDisp: number | undefined): CartaoDfe {
  const linhas: LinhaCartao[] = [{ rotulo: 'Emitido em:', valor: dataDoCartao(dfe.vexa.dthEmissao) }];
  // The order of the pushes is the order of the lines on the card, so an optional line has to be
  // added at its place.
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  linhas.push({ rotulo: 'Valor total:', valor: dinheiroDoCartao(dfe.vexa.valores?.valorTotalNfce) });
  // The test is on the customer's registration number, so a customer known by name alone gets no
  // line.
  if (dfe.complementar?.codInscrMfCliente) {
    linhas.push({ rotulo: 'Cliente:', valor: clienteDoCartao(dfe) });
  }
  return {
    idUnico: dfe.idUnico ?? '',
    cor: corDoCartao(dfe),
    situacao: situacaoDoCartao(dfe, codIntDisp),
    titulo: tituloDoCartao(dfe, 'Vexa'),
    torre: Boolean(dfe.indPossuiRegPassagem),
    linhas,
    erro: dfe.mensagemErro ?? undefined,
  };
}
