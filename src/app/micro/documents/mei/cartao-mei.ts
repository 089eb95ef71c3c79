import type { DfeMei } from '../../../core/model/documentos';
import { TipoInscricao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa, TipoMeiOperacaoVexaDescricao } from '../../../core/model/tipos-vexa';
import { Util } from '../../../core/util/util';
import {
  dinheiroDoCartao,
  corDoCartao,
  dataDoCartao,
  situacaoDoCartao,
  tituloDoCartao,
  type CartaoDfe,
  type LinhaCartao,
} from '../../../shared-ui/aba-inicial/cartao-dfe';

const DEVOLUCOES = new Set([TipoMeiOperacaoVexa.Devolucao, TipoMeiOperacaoVexa.DevolucaoRemessa]);

/**
 * O destinatário do cartão: a inscrição e o nome. O nome vem do complemento ou, numa remessa (que o complemento não
 * nomeia), do destinatário do corpo; sem nome, só a inscrição — nunca "undefined".
 */
export function destinatarioDoCartaoMei(dfe: DfeMei): string {
  const c = dfe.complementar;
  const inscricao =
    Number(c.tipoInscrMfCliente) === TipoInscricao.Cnpj
      ? Util.formataCNPJ(c.codInscrMfCliente)
      : Util.formataCPF(c.codInscrMfCliente);
  const nome = c.nomeCliente || dfe.vexa.venda?.destinatario?.nomeDest || dfe.vexa.remessa?.destinatario?.nomeDest;
  return nome ? `${inscricao} - ${nome}` : inscricao;
}

/** O cartão de um documento do MEI na aba inicial. */
export function cartaoMei(dfe: DfeMei, codIntDisp: number | undefined): CartaoDfe {
  const tipo = Number(dfe.vexa.tipoOperacaoVexa) as TipoMeiOperacaoVexa;
  const linhas: LinhaCartao[] = [
    { rotulo: 'Operação de', valor: TipoMeiOperacaoVexaDescricao.get(tipo) ?? '' },
    { rotulo: 'Emitido em:', valor: dataDoCartao(dfe.vexa.dthEmissao) },
  ];
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  linhas.push({ rotulo: 'Valor total:', valor: dinheiroDoCartao(dfe.vexa.valores?.valorTotal) });
  if (dfe.complementar?.codInscrMfCliente && !DEVOLUCOES.has(tipo)) {
    linhas.push({ rotulo: 'Destinatário:', valor: destinatarioDoCartaoMei(dfe) });
  }
  const carta = dfe.indPossuiCartaCorrecao ? ' COM CARTA DE CORREÇÃO' : '';
  return {
    idUnico: dfe.idUnico ?? '',
    cor: corDoCartao(dfe),
    situacao: situacaoDoCartao(dfe, codIntDisp) + carta,
    titulo: tituloDoCartao(dfe, 'Vexa'),
    torre: Boolean(dfe.indPossuiRegPassagem),
    linhas,
    erro: dfe.mensagemErro ?? undefined,
  };
}
