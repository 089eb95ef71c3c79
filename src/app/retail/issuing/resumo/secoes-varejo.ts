/*
 * Turns a retail draft into the titled text blocks of its summary. It only reads its arguments:
 * the draft supplies the figures, the catalogue the product names, and the issuer record its own
 * block. Missing amounts are shown as zero, and a block with no data keeps its title with an empty
 * list of lines.
 */
import type { DfeVarejo } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../../core/model/produtos';
import { TipoInscricao } from '../../../core/model/tipos-nfe';
import { formataDinheiro } from '../../../core/util/dinheiro';
import { Util } from '../../../core/util/util';
import { linhaEnderecoComUf } from '../../../shared-ui/compartilhado/linha-endereco';
import { nomeDaLinhaPedido, quantidadeComoGuardada, totalDosItens } from '../../../shared-ui/item-pedido/itens-pedido';
import { linhasInscricao, linhasInformacoesAdicionais, type Secao } from '../../../shared-ui/resumo/linhas-resumo';

/** O texto do varejista para quando não há informação adicional. */
export const SEM_INFORMACAO_ADICIONAL_VAREJO = '(Nenhuma informação adicional informada)';

/**
 * Os blocos do resumo da NFC-e: emitente, destinatário, um por item (pelo nome do produto no catálogo; o que saiu
 * dele aparece pelo código), os totais e o texto adicional.
 */
export function secoesVarejo(
  dfe: DfeVarejo,
  emitente: EmitenteDto | null,
  catalogo: readonly ProdutoVarejoDto[],
): Secao[] {
  const { vexa } = dfe;
  const destinatario = vexa.destinatario;
  // Stays empty when the buyer was not identified.
  const linhasDestinatario: string[] = [];
  if (destinatario?.nomeDest) {
    linhasDestinatario.push(`Nome: ${destinatario.nomeDest}`);
  }
  if (destinatario?.tipoInscrMfDest === TipoInscricao.Cpf) {
    linhasDestinatario.push(`CPF: ${Util.formataCPF(destinatario.codInscrMfDest)}`);
  } else if (destinatario?.tipoInscrMfDest === TipoInscricao.Cnpj) {
    linhasDestinatario.push(`CNPJ: ${Util.formataCNPJ(destinatario.codInscrMfDest)}`);
  }
  const itens = vexa.produtos.map((item) => {
    // Undefined when the product has left the catalogue; the title below then falls back to
    // nomeDaLinhaPedido.
    const produto = catalogo.find((p) => p.codIntEmitProdVar === item.codIntEmitProdVar);
    const linhas = [
      `Preço Unitário: ${formataDinheiro(item.valorUnitario ?? 0)}`,
      `Quantidade: ${quantidadeComoGuardada(item.quantidade)}`,
    ];
    // A missing or zero discount gets no line, so an item shows three lines, or four with a
    // discount.
    if ((item.valorDesconto ?? 0) > 0) {
      linhas.push(`Descontos: ${formataDinheiro(item.valorDesconto ?? 0)}`);
    }
    // This is the amount stored with the item, not price times quantity worked out again.
    linhas.push(`Subtotal: ${formataDinheiro(item.valorItem ?? 0)}`);
    return { titulo: produto?.descrProduto ?? nomeDaLinhaPedido({ item, produto }), linhas };
  });
  // The product total is summed afresh from the items, while the note total is the value stored in
  // the draft, so the two blocks have separate sources.
  return [
    { titulo: 'Emitente', linhas: emitente ? [...linhasInscricao(emitente), linhaEnderecoComUf(emitente)] : [] },
    { titulo: 'Destinatário', linhas: linhasDestinatario },
    ...itens,
    { titulo: 'Total de Produtos', linhas: [formataDinheiro(totalDosItens(vexa.produtos))] },
    { titulo: 'Valor Total da Nota', linhas: [formataDinheiro(vexa.valores.valorTotalNfce ?? 0)] },
    {
      titulo: 'Informações Adicionais',
      linhas: linhasInformacoesAdicionais(vexa.informacoesAdicionais, SEM_INFORMACAO_ADICIONAL_VAREJO),
    },
  ];
}
