import type { FastifyRequest } from 'fastify';
import type { DocumentoServidor, Emitente, EstadoSandbox } from '../estado';
import { aparelhoDoCabecalho, type Campos, confereCampos, ehRegistro } from './comum';

/** Regras do recurso de documentos: o emitente do caminho e o filtro `FiltroDfe` da lista. */

const CAMPOS_FILTRO = {
  nroLinhas: 'numero',
  tipoVexa: 'numero',
  idUnico: 'texto',
  chaveAcessoDfe: 'texto',
  codModeloDfe: 'numero',
  codMunIbgeDest: 'numero',
  dthRespAutIni: 'texto',
  dthRespAutFim: 'texto',
  nomeClientePpr: 'texto',
  nroSeqDfe: 'numero',
  tipoInscrMfCliente: 'numero',
  codInscrMfCliente: 'numero',
} as const;

/** O emitente do caminho, se for do usuário, pedido do aparelho ativado dele. */
export function emitenteDaConsulta(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Params: { codIntEmit: string } }>,
): Emitente | string[] {
  if (!aparelhoDoCabecalho(estado, pedido)) {
    return ['O cabeçalho codIntDisp deve nomear um aparelho ativado do usuário.'];
  }
  const emitente = estado.emitenteDe(pedido.usuario?.cpf ?? '', Number(pedido.params.codIntEmit));
  return emitente ?? ['Emitente não encontrado.'];
}

/** O documento da chave do caminho, se for do emitente da consulta; null quando o emitente não o tem. */
export function documentoDaConsulta(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Params: { codIntEmit: string; chaveAcessoDfe: string } }>,
): DocumentoServidor | string[] | null {
  const emitente = emitenteDaConsulta(estado, pedido);
  if (Array.isArray(emitente)) {
    return emitente;
  }
  const documento = estado.documentos.get(pedido.params.chaveAcessoDfe);
  return documento?.codIntEmit === emitente.codIntEmit ? documento : null;
}

/** Os campos de `FiltroDfe`, cada um do seu tipo; todos podem faltar ou vir null. */
export function confereFiltro(corpo: unknown): string[] {
  if (!ehRegistro(corpo)) {
    return ['O corpo do pedido deve ser um registro JSON.'];
  }
  const { incluiJson, listaChaveAcessoDfe, ...outros } = corpo as Campos;
  const erros = confereCampos(outros, CAMPOS_FILTRO, true);
  if (incluiJson !== undefined && incluiJson !== null && typeof incluiJson !== 'boolean') {
    erros.push('incluiJson deve ser true ou false.');
  }
  const lista = listaChaveAcessoDfe;
  if (lista !== undefined && lista !== null && !(Array.isArray(lista) && lista.every((c) => typeof c === 'string'))) {
    erros.push('listaChaveAcessoDfe deve ser uma lista de chaves.');
  }
  for (const campo of ['dthRespAutIni', 'dthRespAutFim']) {
    if (typeof corpo[campo] === 'string' && Number.isNaN(Date.parse(corpo[campo]))) {
      erros.push(`${campo} deve ser uma data-hora.`);
    }
  }
  return erros;
}
