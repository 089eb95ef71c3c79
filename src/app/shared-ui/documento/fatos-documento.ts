import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa, SituacaoVexaColor, SituacaoVexaDescricao } from '../../core/model/situacao-vexa';
import { TipoVexaPprDescricao, type TipoVexaPpr } from '../../core/model/tipos-vexa';
import { formataDinheiro } from '../../core/util/dinheiro';
import { Util } from '../../core/util/util';
import { clienteDoCartao, dataDoCartao } from '../aba-inicial/cartao-dfe';

/** Uma linha "rótulo valor" das páginas de documento; `forte` põe o valor em negrito. */
export interface LinhaDocumento {
  rotulo: string;
  valor: string;
  forte?: boolean;
}

/** Série e número da chave; nada enquanto o documento não tem chave. */
export function numeroDoDocumento(dfe: Dfe | null): string {
  return dfe?.chaveAcessoDfe ? Util.extraiNumeroNota(dfe.chaveAcessoDfe) : '';
}

export function corDoDocumento(dfe: Dfe | null): string | undefined {
  return dfe?.status === undefined ? undefined : SituacaoVexaColor.get(dfe.status);
}

export function rotuloDaSituacao(dfe: Dfe | null): string {
  return dfe?.status === undefined ? '' : (SituacaoVexaDescricao.get(dfe.status) ?? '');
}

/** A linha da situação da página do autorizado: o aparelho de origem e as devoluções e retornos que ele já tem. */
export function situacaoDoAutorizado(dfe: Dfe, codIntDisp: number | undefined): string {
  let texto = rotuloDaSituacao(dfe);
  if (dfe.status === SituacaoVexa.AUTORIZADA && dfe.codIntDisp != null && dfe.codIntDisp !== codIntDisp) {
    texto += ' EM OUTRO DISPOSITIVO';
  }
  if (dfe.indPossuiDevolucao) {
    texto += ', POSSUI DEVOLUÇÃO';
  }
  if (dfe.indPossuiRetorno) {
    texto += ', POSSUI RETORNO';
  }
  return texto;
}

export const dataDoDocumento = dataDoCartao;

const reais = (valor: unknown) => (typeof valor === 'number' && Number.isFinite(valor) ? formataDinheiro(valor) : '');

/** Corpo comum dos documentos que as páginas mostram: data de emissão e valor total. */
interface CorpoComValores {
  dthEmissao?: Parameters<typeof dataDoCartao>[0];
  valores?: { valorTotalNfe?: number } | null;
  tipoVexaPpr?: TipoVexaPpr;
}

/** Os fatos do documento autorizado (e do cancelado, que os repete), na ordem em que as páginas os mostram. */
export function fatosDoAutorizado(dfe: Dfe): LinhaDocumento[] {
  const corpo = (dfe.vexa ?? {}) as CorpoComValores;
  return [
    { rotulo: 'Protocolo nº:', valor: String(dfe.nroProtAut ?? ''), forte: true },
    { rotulo: 'Autorizado em:', valor: dataDoCartao(dfe.autorizacao?.autorizadoDt) },
    { rotulo: 'Propriedade:', valor: dfe.complementar?.nomeEmitente ?? '' },
    { rotulo: 'Emitido em:', valor: dataDoCartao(corpo.dthEmissao) },
    { rotulo: 'Valor total:', valor: reais(corpo.valores?.valorTotalNfe) },
    { rotulo: 'Cliente:', valor: clienteDoCartao(dfe) },
  ];
}

/** Tipo, entrada ou saída e operador, cada um só quando o documento o traz. */
export function fatosOpcionais(dfe: Dfe): LinhaDocumento[] {
  const corpo = (dfe.vexa ?? {}) as CorpoComValores;
  const linhas: LinhaDocumento[] = [];
  if (corpo.tipoVexaPpr != null) {
    linhas.push({ rotulo: 'Tipo:', valor: TipoVexaPprDescricao.get(corpo.tipoVexaPpr) ?? '' });
  }
  if (dfe.indDfeEntrada != null) {
    linhas.push({ rotulo: 'Tipo de Operação:', valor: dfe.indDfeEntrada ? 'Entrada' : 'Saída' });
  }
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  return linhas;
}
