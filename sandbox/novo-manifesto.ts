/*
 * Builds a new MDF-e from a closing request and stores it in the sandbox state as already
 * authorised. It does nothing unless the request asks for the new document and carries an idUnico
 * that can be read. The access key comes from that id, the issuer, the current month and a count
 * of stored documents, while the trip's data is copied from the closed manifest.
 */
import { ModeloDfe, SituacaoDfe } from './codigos';
import type { DocumentoServidor, Emitente, EstadoSandbox } from './estado';
import { leIdUnico, montaChaveAcesso } from './id-unico';
import type { Campos } from './regras/comum';

/**
 * O manifesto novo de um encerramento com reaproveitamento, autorizado com o encerramento: o id que o aparelho
 * montou, o CT-e da viagem reaproveitado, e o pedido do evento como o pedido que o servidor guarda (sem corpo).
 */
export function registraNovoManifesto(
  estado: EstadoSandbox,
  emitente: Emitente,
  pedido: Campos,
  parte: Campos,
  encerrado: DocumentoServidor,
): void {
  const novo = (parte['dadosNovoMdfe'] ?? {}) as Campos;
  const campos = leIdUnico(novo['idUnico']);
  if (parte['emitirDfeConclusaoViagem'] !== true || !campos) {
    return;
  }
  const agora = new Date();
  // Counts this issuer's stored MDF-e; with two stored, the new one is numbered 3. It must run
  // before the new document enters the map, or it would count itself.
  const numero = [...estado.documentos.values()].filter(
    (d) => d.codIntEmit === emitente.codIntEmit && d.codModeloDfe === ModeloDfe.MDFe,
  ).length;
  const manifesto: DocumentoServidor = {
    idUnico: novo['idUnico'] as string,
    tipoVexa: encerrado.tipoVexa,
    codModeloDfe: ModeloDfe.MDFe,
    chaveAcessoDfe: montaChaveAcesso({
      codUf: campos.codUf,
      anoMes: agora.toISOString().slice(2, 7).replace('-', ''),
      codInscrMf: emitente.codInscrMf,
      modelo: ModeloDfe.MDFe,
      serie: 1,
      numero: numero + 1,
      codigo: campos.segundos,
    }),
    chaveAcessoDfeRelac: encerrado.chaveAcessoDfeRelac,
    codSitDfe: SituacaoDfe.Autorizado,
    nroProtAut: String(estado.novoId()).padStart(15, '0'),
    dthRespAut: agora.toISOString(),
    dthEmissaoDfe: agora.toISOString(),
    codIntDfe: estado.novoId(),
    codIntEmit: emitente.codIntEmit,
    codIntDisp: pedido['codIntDisp'] as number,
    codInscrMfCliente: encerrado.codInscrMfCliente,
    tipoInscrMfCliente: encerrado.tipoInscrMfCliente,
    codMunIbgeDest: typeof novo['localDescarregamento'] === 'number' ? novo['localDescarregamento'] : undefined,
    indPossuiCartaCorrecao: 0,
    dfeJsonSolic: JSON.stringify(pedido),
  };
  // The access key is the map key, so a repeated key would replace the earlier document.
  estado.documentos.set(manifesto.chaveAcessoDfe, manifesto);
}
