import { maskitoTransform } from '@maskito/core';
import type { DfePpr } from '../../../core/model/documentos';
import { TextoPadrao, TextoPadraoDescricao } from '../../../core/model/tributos';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import type { TransportePpr } from '../../../core/model/partes-nfe';
import { TipoInscricao } from '../../../core/model/tipos-nfe';
import { formataDinheiro, parcelasDoTotal, somaDinheiro } from '../../../core/util/dinheiro';
import { PlacaMaskOptions } from '../../../core/util/mask-options';
import { formataDataLocal } from '../../../core/util/serializacao';
import { Util } from '../../../core/util/util';
import { type CamposDeEndereco, linhaEnderecoComUf } from '../../../shared-ui/compartilhado/linha-endereco';

/** Um bloco do resumo: título e linhas de texto. */
export interface Secao {
  titulo: string;
  linhas: string[];
}

export const FRASE_FUNRURAL = TextoPadraoDescricao.get(TextoPadrao.TextoFunrural) ?? '';
/** O campo das informações adicionais no documento. */
export const LIMITE_INFORMACOES_ADICIONAIS = 500;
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

/**
 * O vencimento `meses` depois do primeiro ("AAAA-MM-DD"), como "DD/MM/AAAA". O dia que o mês não tem cai no
 * último dia dele (31/01 mais um mês é 28/02 ou 29/02), como o passo dos valores o calcula.
 */
export function vencimento(primeiro: string, meses: number): string {
  const [ano, mes, dia] = primeiro.slice(0, 10).split('-').map(Number);
  const alvo = new Date(ano, mes - 1 + meses, 1);
  const ultimo = new Date(alvo.getFullYear(), alvo.getMonth() + 1, 0).getDate();
  return `${doisDigitos(Math.min(dia, ultimo))}/${doisDigitos(alvo.getMonth() + 1)}/${alvo.getFullYear()}`;
}

/** Frete e seguro, que só contam com transportadora ou transporte próprio. */
export function valorTransporte(tipo: TipoTransporte | undefined, t: TransportePpr | null | undefined): number {
  const comValor = tipo === TipoTransporte.Transportadora || tipo === TipoTransporte.Proprio;
  return comValor ? somaDinheiro(t?.valorFrete, t?.valorSeguro) : 0;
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
    valorTransporte(normal.tipoTransporte, normal.transporte),
    valores.outrasDespesas,
  );
  // ainda Date (não relido da tabela), vale o dia do calendário do aparelho, como o conteúdo o assina
  const texto = primeiro instanceof Date ? formataDataLocal(primeiro) : primeiro;
  return parcelasDoTotal(total, n).map(
    (valor, k) => `${doisDigitos(k + 1)} - ${vencimento(texto, k)} - ${formataDinheiro(valor)}`,
  );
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
  const atual = texto ?? '';
  if (atual.includes(FRASE_FUNRURAL)) {
    return atual;
  }
  const completo = atual + FRASE_FUNRURAL;
  if (completo.length > LIMITE_INFORMACOES_ADICIONAIS) {
    throw new Error(
      `As informações adicionais com a frase do FUNRURAL passam de ${LIMITE_INFORMACOES_ADICIONAIS} caracteres. ` +
        'Encurte o texto no passo das informações adicionais.',
    );
  }
  return completo;
}
