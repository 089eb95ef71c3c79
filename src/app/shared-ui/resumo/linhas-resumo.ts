import { maskitoTransform } from '@maskito/core';
import { type Parcela, linhaDaParcela, parcelasComVencimento } from '../../core/emissao/parcelamento';
import { SituacaoVexaColor, type SituacaoVexa } from '../../core/model/situacao-vexa';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { leDataLocal } from '../../core/util/datas-locais';
import { PlacaMaskOptions } from '../../core/util/mask-options';
import { formataDataLocal } from '../../core/util/serializacao';
import { Util } from '../../core/util/util';
import { type CamposDeEndereco, linhaEnderecoComUf } from '../compartilhado/linha-endereco';

// As linhas que os resumos dos perfis escrevem igual.

/** Um bloco do resumo: título e linhas de texto. */
export interface Secao {
  titulo: string;
  linhas: string[];
  /** Um divisor antes do bloco, onde o resumo separa um grupo de blocos do seguinte. */
  divisorAntes?: boolean;
}

/** O texto do produtor rural e do microempreendedor, com o "Nenhum" como sempre saiu. */
export const SEM_INFORMACAO_ADICIONAL = '(Nenhum informação adicional informada)';

/** Uma parte com nome, inscrição e endereço (emitente, cliente, locais de entrega e retirada). */
export interface Parte extends CamposDeEndereco {
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number | string;
  codIe?: number | string | null;
}

/** "CPF: …" ou "CNPJ: …" pela espécie, e "IE: …" só quando há. */
export function linhasInscricao(p: Parte): string[] {
  const linhas: string[] = [];
  if (p.tipoInscrMf === TipoInscricao.Cpf) {
    linhas.push(`CPF: ${Util.formataCPF(p.codInscrMf)}`);
  } else if (p.tipoInscrMf === TipoInscricao.Cnpj) {
    linhas.push(`CNPJ: ${Util.formataCNPJ(p.codInscrMf)}`);
  }
  if (p.codIe != null && p.codIe !== '') {
    linhas.push(`IE: ${p.codIe}`);
  }
  return linhas;
}

/** Nome, inscrições e endereço. */
export function linhasParte(nome: string | undefined, p: Parte): string[] {
  return [nome ?? '', ...linhasInscricao(p), linhaEnderecoComUf(p)];
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/AAAA HH:mm" na hora do aparelho; texto que não é data fica vazio. */
export function formataDataHora(valor: Date | string | null | undefined): string {
  const data = valor instanceof Date ? valor : new Date(valor ?? '');
  if (Number.isNaN(data.getTime())) {
    return '';
  }
  const dia = `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
  return `${dia} ${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}

/** Grupos de quatro dígitos a partir da esquerda, unidos por "."; o 29º fica sozinho no fim. */
export function agrupaIdUnico(id: string | undefined): string {
  return (id ?? '').match(/.{1,4}/g)?.join('.') ?? '';
}

export function formataPlaca(placa: string): string {
  return maskitoTransform(placa, PlacaMaskOptions);
}

/**
 * As parcelas de um plano guardado (quantidade e primeiro vencimento); nenhuma sem quantidade ou sem data. O
 * vencimento ainda em Date (não relido da tabela) vale o dia do calendário do aparelho, como o conteúdo o assina.
 */
export function parcelasDoPlano(
  total: number,
  quantidade: string | number | null | undefined,
  primeiroVencimento: Date | string | null | undefined,
): Parcela[] {
  const texto = primeiroVencimento instanceof Date ? formataDataLocal(primeiroVencimento) : primeiroVencimento;
  const data = leDataLocal(texto);
  // a quantidade vai no corpo como digitada ("3"); a gravada por versões anteriores é número
  const numero = Number(quantidade);
  return data && numero > 0 ? parcelasComVencimento(total, numero, data) : [];
}

/** "01 - 10/02/2026 - R$ 33,34", uma linha por parcela, na ordem dada. */
export function linhasParcelas(parcelas: readonly Parcela[]): string[] {
  return parcelas.map(linhaDaParcela);
}

/** O texto das informações adicionais numa linha, ou o texto do perfil para quando não há nenhum. */
export function linhasInformacoesAdicionais(
  texto: string | null | undefined,
  semTexto = SEM_INFORMACAO_ADICIONAL,
): string[] {
  return [texto || semTexto];
}

/** A classe da barra sob o título do resumo, na cor da situação do documento. */
export function classeDaBarra(status: SituacaoVexa | undefined): string {
  const cor = status === undefined ? undefined : SituacaoVexaColor.get(status);
  return cor ? `barra ion-color-${cor}` : 'barra';
}
