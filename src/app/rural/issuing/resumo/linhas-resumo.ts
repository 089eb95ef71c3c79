import { maskitoTransform } from '@maskito/core';
import type { DfePpr } from '../../../core/model/documentos';
import { FRASE_FUNRURAL, comFunrural } from '../../../core/emissao/funrural';
import { linhaDaParcela, parcelasComVencimento } from '../../../core/emissao/parcelamento';
import { totalTransporte } from '../../../core/emissao/regras-transporte';
import { TipoInscricao } from '../../../core/model/tipos-nfe';
import { leDataLocal } from '../../../core/util/datas-locais';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { PlacaMaskOptions } from '../../../core/util/mask-options';
import { formataDataLocal } from '../../../core/util/serializacao';
import { Util } from '../../../core/util/util';
import { LIMITE_INFORMACOES_ADICIONAIS } from '../adicionais/informacoes-adicionais';
import { type CamposDeEndereco, linhaEnderecoComUf } from '../../../shared-ui/compartilhado/linha-endereco';

/** Um bloco do resumo: título e linhas de texto. */
export interface Secao {
  titulo: string;
  linhas: string[];
}

export const SEM_INFORMACAO_ADICIONAL = '(Nenhum informação adicional informada)';

/** Uma parte com nome, inscrição e endereço (propriedade, cliente, locais de entrega e retirada). */
export interface Parte extends CamposDeEndereco {
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number | string;
  codIe?: number | string | null;
}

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

/** "01 - 10/02/2026 - R$ 33,34", uma linha por parcela; a diferença do arredondamento fica na primeira. */
export function linhasParcelas(dfe: DfePpr): string[] {
  const { normal, valores } = dfe.vexa;
  const n = valores.parcela?.numeroParcela ?? 0;
  const primeiro = valores.parcela?.dataPrimeiroVencimento;
  if (!normal || n < 1 || !primeiro) {
    return [];
  }
  const total = somaDinheiro(
    ...normal.produtos.map((p) => p.valorItem),
    totalTransporte(normal.tipoTransporte, normal.transporte),
    valores.outrasDespesas,
  );
  // ainda Date (não relido da tabela), vale o dia do calendário do aparelho, como o conteúdo o assina
  const texto = primeiro instanceof Date ? formataDataLocal(primeiro) : primeiro;
  const data = leDataLocal(texto);
  return data ? parcelasComVencimento(total, n, data).map(linhaDaParcela) : [];
}

/** O texto guardado e, no rascunho com FUNRURAL marcado cuja frase saiu do texto, a frase numa linha a mais. */
export function linhasAdicionais(dfe: DfePpr, comFunrural: boolean): string[] {
  const texto = dfe.vexa.informacoesAdicionais ?? '';
  const linhas = texto ? [texto] : [];
  if (comFunrural && dfe.funruralChecked && !texto.includes(FRASE_FUNRURAL)) {
    linhas.push(FRASE_FUNRURAL);
  }
  return linhas.length > 0 ? linhas : [SEM_INFORMACAO_ADICIONAL];
}

/**
 * O texto que se assina com a frase do FUNRURAL acrescentada uma vez só (sem separador, como a caixa a põe). Passar
 * do limite do campo é falha: o servidor recusaria, ou o texto assinado seria outro que o mostrado.
 */
export function textoComFunrural(texto: string | null | undefined): string {
  const completo = comFunrural(texto);
  if (completo.length > LIMITE_INFORMACOES_ADICIONAIS) {
    throw new Error(
      `As informações adicionais com a frase do FUNRURAL passam de ${LIMITE_INFORMACOES_ADICIONAIS} caracteres. ` +
        'Encurte o texto no passo das informações adicionais.',
    );
  }
  return completo;
}
