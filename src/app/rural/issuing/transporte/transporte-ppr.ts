import type { PerfilRascunho } from '../../../core/emissao/perfil-rascunho';
import {
  escreveTransporte,
  levaTransporte,
  recusaFreteSeguro,
  referenciaRetirada,
  type TelaTransporte,
} from '../../../core/emissao/regras-transporte';
import { DfePpr } from '../../../core/model/documentos';
import { TransportePpr } from '../../../core/model/partes-nfe';
import type { LocalRetiradaDto } from '../../../core/model/registros';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import type { DevolucaoPpr, NormalPpr } from '../../../core/model/vexa-ppr';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import type { PerfilTransporte } from '../../../shared-ui/transporte/passo-transporte';
import { PASSOS_DEVOLUCAO, PASSOS_NORMAL, type RamoPpr } from '../ramo-ppr';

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

/** O transporte do produtor na parte do caminho; a devolução segue para as informações adicionais dela. */
export function perfilTransportePpr(rascunho: PerfilRascunho<DfePpr>, ramo: RamoPpr): PerfilTransporte<DfePpr> {
  const devolucao = ramo === 'devolucao';
  const parte = (dfe: DfePpr) => (devolucao ? dfe.vexa.devolucao : dfe.vexa.normal);
  const passo = devolucao ? passoDe(PASSOS_DEVOLUCAO, 'transporte-devolucao') : passoDe(PASSOS_NORMAL, 'transporte');
  return {
    rascunho,
    classe: DfePpr,
    posicao: () => passo,
    voltarPara: () => ROTAS_PPR.aba,
    seguinte: () => (devolucao ? 'adicionais-devolucao' : 'valores'),
    parte,
    permite: (dfe) => permiteTransportePpr(devolucao, dfe.operacao?.codModeloDfe),
    comValores: !devolucao,
    valorVazio: 0,
    comReboques: true,
    pedePlaca: (tela) => levaTransporte(tela.tipo),
    recusa: (dfe, tela) =>
      devolucao ? null : recusaFreteSeguro(tela.valorFrete, tela.valorSeguro, dfe.vexa.normal?.produtos.length ?? 0),
    escreve: (dfe, tela, retirada) => {
      const destino = parte(dfe);
      if (destino) {
        escreveTransportePpr(destino, tela, devolucao, retirada.local);
      }
    },
  };
}
