import { formataDinheiro } from '../../core/util/dinheiro';
import { format } from 'date-fns';
import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa, SituacaoVexaColor, SituacaoVexaDescricao } from '../../core/model/situacao-vexa';
import { SituacaoPagtoTributos } from '../../core/model/tributos';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { instante } from '../../core/sync/datas';
import { Util } from '../../core/util/util';

/** Uma linha "rótulo: valor" do cartão. */
export interface LinhaCartao {
  rotulo: string;
  valor: string;
}

/**
 * O cartão de um documento numa aba inicial, já com os textos prontos: a lista desenha só texto, sem formatar
 * nada a cada verificação de mudanças. Cada perfil dá as suas linhas.
 */
export interface CartaoDfe {
  idUnico: string;
  cor?: string;
  situacao: string;
  titulo: string;
  /** O documento tem registro de passagem. */
  torre: boolean;
  linhas: LinhaCartao[];
  selo?: SeloCartao;
  erro?: string;
}

/** O selo do cartão: o texto e a cor Ionic. */
export interface SeloCartao {
  texto: string;
  cor: string;
}

const SELOS: ReadonlyMap<unknown, SeloCartao> = new Map([
  [SituacaoPagtoTributos.NENHUMTRIBUTODEVIDO, { texto: 'Sem guia de recolhimento', cor: 'success' }],
  [SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO, { texto: 'Tributos pendentes', cor: 'danger' }],
  [SituacaoPagtoTributos.TRIBUTOSQUITADOS, { texto: 'Tributos quitados', cor: 'success' }],
]);

/** As situações sem selo de tributos em todo perfil que o mostra; o transportador junta o encerrado. */
export const SEM_SELO_DE_TRIBUTOS: ReadonlySet<SituacaoVexa> = new Set([
  SituacaoVexa.CANCELADA,
  SituacaoVexa.AGUARDANDO,
  SituacaoVexa.AGUARDANDO_EVENTO,
]);

/** O selo da situação dos tributos, salvo nas situações `semSelo`; um código desconhecido não tem selo. */
export function seloDeTributos(dfe: Dfe, semSelo: ReadonlySet<SituacaoVexa>): SeloCartao | undefined {
  return dfe.status !== undefined && semSelo.has(dfe.status) ? undefined : SELOS.get(dfe.codSitPagtoTributo);
}

/** O rótulo da situação; "EM OUTRO DISPOSITIVO" no autorizado de outro aparelho. */
export function situacaoDoCartao(dfe: Dfe, codIntDisp: number | undefined): string {
  const rotulo = dfe.status === undefined ? '' : (SituacaoVexaDescricao.get(dfe.status) ?? '');
  const outro = dfe.status === SituacaoVexa.AUTORIZADA && dfe.codIntDisp != null && dfe.codIntDisp !== codIntDisp;
  return rotulo + (outro ? ' EM OUTRO DISPOSITIVO' : '');
}

export function corDoCartao(dfe: Dfe): string | undefined {
  return dfe.status === undefined ? undefined : SituacaoVexaColor.get(dfe.status);
}

/** "VEXA" (ou a palavra do perfil) com série e número, ou o id enquanto não há chave. */
export function tituloDoCartao(dfe: Dfe, palavra = 'VEXA'): string {
  return dfe.chaveAcessoDfe ? `${palavra} ${Util.extraiNumeroNota(dfe.chaveAcessoDfe)}` : (dfe.idUnico ?? '');
}

export function dataDoCartao(dataHora: Parameters<typeof instante>[0]): string {
  const ms = instante(dataHora);
  return Number.isNaN(ms) ? '' : format(new Date(ms), 'dd/MM/yyyy HH:mm');
}

/** Um valor em reais no cartão; o que não é número fica vazio. */
export function dinheiroDoCartao(valor: unknown): string {
  return typeof valor === 'number' && Number.isFinite(valor) ? formataDinheiro(valor) : '';
}

/** O CPF ou CNPJ do cliente (o contratante, no transportador), pelo tipo da inscrição. */
export function inscricaoDoCliente(dfe: Dfe): string {
  const c = dfe.complementar;
  return c.tipoInscrMfCliente === TipoInscricao.Cnpj
    ? Util.formataCNPJ(c.codInscrMfCliente)
    : Util.formataCPF(c.codInscrMfCliente);
}

/** O CPF ou CNPJ do cliente e o nome dele. */
export function clienteDoCartao(dfe: Dfe): string {
  return `${inscricaoDoCliente(dfe)} - ${dfe.complementar.nomeCliente ?? ''}`;
}
