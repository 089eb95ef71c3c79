import {
  escreveTransporte,
  levaTransporte,
  referenciaRetirada,
  type TelaTransporte,
} from '../../../core/emissao/regras-transporte';
import { TransportePpr } from '../../../core/model/partes-nfe';
import type { LocalRetiradaDto } from '../../../core/model/registros';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import type { DevolucaoPpr, NormalPpr } from '../../../core/model/vexa-ppr';

// O passo do transporte do produtor rural: a devolução sempre leva transporte e nunca frete nem seguro.

/** A NFC-e da nota normal não tem transporte; a devolução e o retorno sempre podem ter. */
export function permiteTransportePpr(devolucao: boolean, modeloDfe: number | undefined): boolean {
  return devolucao || modeloDfe !== 65;
}

/**
 * A tela na parte do documento: sem tipo escolhido vale sem transporte, e então um transporte vazio; o transporte
 * guardado é reaproveitado para manter a ordem dos campos; o local de retirada sai quando não há.
 */
export function escreveTransportePpr(
  parte: NormalPpr | DevolucaoPpr,
  tela: TelaTransporte,
  devolucao: boolean,
  local: LocalRetiradaDto | null,
): void {
  const tipo = tela.tipo ?? TipoTransporte.SemTransporte;
  parte.tipoTransporte = tipo;
  parte.transporte = levaTransporte(tipo)
    ? escreveTransporte(parte.transporte ?? new TransportePpr(), tela, !devolucao)
    : new TransportePpr();
  parte.localRetirada = referenciaRetirada(local);
}
