import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa, SituacaoVexaColor, SituacaoVexaDescricao } from '../../core/model/situacao-vexa';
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

/** O que muda de um perfil para outro nos fatos das páginas de documento. */
export interface FatosDoPerfil {
  /** A linha do emitente ("Propriedade:" no produtor); sem ela, a página não a mostra. */
  rotuloEmitente?: string;
  /** O valor total do corpo do perfil. */
  total?(vexa: object): number | undefined;
  /** As linhas depois da emissão, no lugar do valor total e do cliente (o destino e o contratante da viagem). */
  finais?(dfe: Dfe): LinhaDocumento[];
  /** O tipo de documento do corpo e o nome de cada um; sem ele, não há a linha "Tipo:". */
  tipo?: { de(vexa: object): number | undefined; descricoes: ReadonlyMap<number, string> };
}

/** A data de emissão do corpo de qualquer perfil. */
const emissaoDo = (vexa: unknown) =>
  (vexa as { dthEmissao?: Parameters<typeof dataDoCartao>[0] } | undefined)?.dthEmissao;

/** Os fatos do documento autorizado (e do cancelado, que os repete), na ordem em que as páginas os mostram. */
export function fatosDoAutorizado(dfe: Dfe, fatos: FatosDoPerfil): LinhaDocumento[] {
  const emitente: LinhaDocumento[] =
    fatos.rotuloEmitente === undefined
      ? []
      : [{ rotulo: fatos.rotuloEmitente, valor: dfe.complementar?.nomeEmitente ?? '' }];
  return [
    { rotulo: 'Protocolo nº:', valor: String(dfe.nroProtAut ?? ''), forte: true },
    { rotulo: 'Autorizado em:', valor: dataDoCartao(dfe.autorizacao?.autorizadoDt) },
    ...emitente,
    { rotulo: 'Emitido em:', valor: dataDoCartao(emissaoDo(dfe.vexa)) },
    ...(fatos.finais?.(dfe) ?? [
      { rotulo: 'Valor total:', valor: reais(dfe.vexa ? fatos.total?.(dfe.vexa) : undefined) },
      { rotulo: 'Cliente:', valor: clienteDoCartao(dfe) },
    ]),
  ];
}

/** Tipo, entrada ou saída e operador, cada um só quando o documento o traz. */
export function fatosOpcionais(dfe: Dfe, fatos: FatosDoPerfil): LinhaDocumento[] {
  const linhas: LinhaDocumento[] = [];
  const tipo = dfe.vexa && fatos.tipo ? fatos.tipo.de(dfe.vexa) : undefined;
  if (tipo != null && fatos.tipo) {
    linhas.push({ rotulo: 'Tipo:', valor: fatos.tipo.descricoes.get(tipo) ?? '' });
  }
  if (dfe.indDfeEntrada != null) {
    linhas.push({ rotulo: 'Tipo de Operação:', valor: dfe.indDfeEntrada ? 'Entrada' : 'Saída' });
  }
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  return linhas;
}
