import type { DocumentoServidor, Emitente, EstadoSandbox, TributoServidor } from './estado';
import { leIdUnico, montaChaveAcesso } from './id-unico';
import type { Campos } from './regras/comum';
import { ModeloDfe, SituacaoDfe, SituacaoGnre } from './codigos';

/** Os documentos que o simulador emite ao autorizar um pedido, o efeito dos eventos e a forma `DfeDto`. */

const registro = (valor: unknown): Campos => (typeof valor === 'object' && valor !== null ? (valor as Campos) : {});

/** O destinatário do corpo, onde cada perfil o põe. */
function destinatarioDo(corpo: Campos): Campos {
  for (const parte of [corpo, ...['normal', 'devolucao', 'venda', 'remessa'].map((p) => registro(corpo[p]))]) {
    if (parte['destinatario']) {
      return registro(parte['destinatario']);
    }
  }
  return {};
}

function novoDocumento(
  estado: EstadoSandbox,
  emitente: Emitente,
  pedido: Campos,
  corpo: Campos,
  idUnico: string,
): DocumentoServidor {
  const campos = leIdUnico(idUnico);
  const modelo = campos?.modelo ?? 0;
  const numero = [...estado.documentos.values()].filter(
    (d) => d.codIntEmit === emitente.codIntEmit && d.codModeloDfe === modelo,
  ).length;
  const agora = new Date();
  const destinatario = destinatarioDo(corpo);
  const numeroOuNada = (valor: unknown) => (typeof valor === 'number' ? valor : undefined);
  return {
    idUnico,
    tipoVexa: pedido['tipoVexa'] as number,
    codModeloDfe: modelo,
    chaveAcessoDfe: montaChaveAcesso({
      codUf: campos?.codUf ?? 0,
      anoMes: agora.toISOString().slice(2, 7).replace('-', ''),
      codInscrMf: emitente.codInscrMf,
      modelo,
      serie: 1,
      numero: numero + 1,
      codigo: campos?.segundos ?? 0,
    }),
    codSitDfe: SituacaoDfe.Autorizado,
    nroProtAut: String(estado.novoId()).padStart(15, '0'),
    dthRespAut: agora.toISOString(),
    dthEmissaoDfe: corpo['dthEmissao'],
    codIntDfe: estado.novoId(),
    codIntEmit: emitente.codIntEmit,
    codIntDisp: pedido['codIntDisp'] as number,
    codInscrMfCliente: numeroOuNada(destinatario['codInscrMfDest']),
    tipoInscrMfCliente: numeroOuNada(destinatario['tipoInscrMfDest']),
    nomeCliente: typeof destinatario['nomeDest'] === 'string' ? destinatario['nomeDest'] : undefined,
    codMunIbgeDest: numeroOuNada(registro(corpo['percurso'])['localDescarregamento']),
    indPossuiCartaCorrecao: 0,
    dfeJsonSolic: JSON.stringify(pedido),
  };
}

/** Emissão autorizada: um documento, ou o CT-e e o MDF-e da viagem do transportador. */
export function registraEmissao(estado: EstadoSandbox, emitente: Emitente, pedido: Campos, corpo: Campos): void {
  const guarda = (d: DocumentoServidor) => estado.documentos.set(d.chaveAcessoDfe, d);
  const primeiro = novoDocumento(estado, emitente, pedido, corpo, pedido['idUnico'] as string);
  guarda(primeiro);
  if (typeof corpo['idUnicoMdfe'] === 'string') {
    guarda({
      ...novoDocumento(estado, emitente, pedido, corpo, corpo['idUnicoMdfe']),
      chaveAcessoDfeRelac: primeiro.chaveAcessoDfe,
    });
  }
}

/** O efeito do evento autorizado no documento da chave (e, no transportador, no outro documento da viagem). */
export function aplicaEvento(estado: EstadoSandbox, palavra: string, chave: string): void {
  const documento = estado.documentos.get(chave);
  if (!documento) {
    return;
  }
  const daViagem = [...estado.documentos.values()].filter(
    (d) => d.chaveAcessoDfe === documento.chaveAcessoDfeRelac || d.chaveAcessoDfeRelac === chave,
  );
  if (palavra === 'cancelamento') {
    for (const d of [documento, ...daViagem]) {
      d.codSitDfe = SituacaoDfe.Cancelado;
    }
  } else if (palavra === 'carta-correcao') {
    documento.indPossuiCartaCorrecao = 1;
  } else if (palavra === 'encerramento') {
    documento.codSitDfe = SituacaoDfe.EncerradoProblema;
  } else if (palavra === 'comprovante-entrega') {
    documento.codSitDfe = SituacaoDfe.CteEntregue;
    for (const d of daViagem) {
      d.codSitDfe = SituacaoDfe.EncerradoCce;
    }
  }
}

const INDICADOR_DO_TRIBUTO = [
  [1, 'indPossuiIcms'],
  [2, 'indPossuiDifal'],
  [3, 'indPossuiFcp'],
] as const;

/** Os indicadores de tributo de um documento que deve os tributos destes tipos (1 ICMS, 2 DIFAL, 3 FCP). */
export function indicadoresDeTributo(tipos: readonly number[]): Record<string, number> {
  return Object.fromEntries(INDICADOR_DO_TRIBUTO.map(([tipo, campo]) => [campo, tipos.includes(tipo) ? 1 : 0]));
}

/** `SituacaoPagtoTributos`: 0 nenhum tributo devido, 1 pendentes de quitação, 5 quitados. */
const situacaoDosTributos = (tributos: readonly TributoServidor[] = []) =>
  tributos.length === 0 ? 0 : tributos.every((t) => t.codSitGnre === SituacaoGnre.GNREPAGA) ? 5 : 1;

/**
 * O documento como o servidor o responde (no CT-e, a situação dos tributos da viagem); `docto` só quando a consulta pede o JSON do pedido. Os indicadores de
 * tributo seguem os tributos que o simulador guarda para a chave.
 */
export function dfeDto(estado: EstadoSandbox, d: DocumentoServidor, incluiJson: boolean): Campos {
  const { nomeCliente: _nome, dfeJsonSolic, ...campos } = d;
  const tipos = (estado.tributos.get(d.chaveAcessoDfe) ?? []).map((t) => t.tipoTributo);
  return {
    ...campos,
    indPossuiRegPassagem: d.indPossuiRegPassagem ?? 0,
    indPossuiDevolucao: 0,
    indPossuiRetorno: 0,
    indDfeEntrada: 0,
    ...indicadoresDeTributo(tipos),
    ...(d.codModeloDfe === ModeloDfe.CTe
      ? { codSitPagtoTributo: situacaoDosTributos(estado.tributos.get(d.chaveAcessoDfe)) }
      : {}),
    ...(incluiJson ? { docto: { dfeJsonSolic } } : {}),
  };
}

const NRO_LINHAS_PADRAO = 300;
const UM_DIA_MS = 24 * 60 * 60 * 1000;

/** Os documentos do emitente que passam no filtro (`FiltroDfe`), do mais recente ao mais antigo. */
export function filtraDocumentos(estado: EstadoSandbox, codIntEmit: number, filtro: Campos): DocumentoServidor[] {
  const dado = (campo: string) => filtro[campo] !== undefined && filtro[campo] !== null;
  const lista = Array.isArray(filtro['listaChaveAcessoDfe']) ? (filtro['listaChaveAcessoDfe'] as string[]) : [];
  // Um extremo sozinho limita o outro ao mesmo dia: do início dele ao fim, ou do começo do dia até ele.
  const lido = (campo: string) => (dado(campo) ? Date.parse(String(filtro[campo])) : undefined);
  const [ini, fimDado] = [lido('dthRespAutIni'), lido('dthRespAutFim')];
  const inicio = ini ?? (fimDado === undefined ? -Infinity : fimDado - UM_DIA_MS + 1);
  const fim = fimDado ?? (ini === undefined ? Infinity : ini + UM_DIA_MS - 1);
  const igual = (campo: string, valor: unknown) => !dado(campo) || filtro[campo] === valor;
  return [...estado.documentos.values()]
    .filter(
      (d) =>
        d.codIntEmit === codIntEmit &&
        igual('idUnico', d.idUnico) &&
        igual('chaveAcessoDfe', d.chaveAcessoDfe) &&
        (lista.length === 0 || lista.includes(d.chaveAcessoDfe)) &&
        igual('tipoVexa', d.tipoVexa) &&
        igual('codModeloDfe', d.codModeloDfe) &&
        igual('codMunIbgeDest', d.codMunIbgeDest) &&
        igual('tipoInscrMfCliente', d.tipoInscrMfCliente) &&
        igual('codInscrMfCliente', d.codInscrMfCliente) &&
        igual('nroSeqDfe', Number(d.chaveAcessoDfe.slice(25, 34))) &&
        (!dado('nomeClientePpr') ||
          (d.nomeCliente ?? '').toLowerCase().includes(String(filtro['nomeClientePpr']).toLowerCase())) &&
        Date.parse(d.dthRespAut) >= inicio &&
        Date.parse(d.dthRespAut) <= fim,
    )
    .reverse()
    .slice(0, dado('nroLinhas') ? (filtro['nroLinhas'] as number) : NRO_LINHAS_PADRAO);
}
