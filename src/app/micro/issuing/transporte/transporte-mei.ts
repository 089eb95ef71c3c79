import type { PerfilRascunho } from '../../../core/emissao/perfil-rascunho';
import {
  escreveTransporte,
  levaTransporte,
  recusaFreteSeguro,
  referenciaRetirada,
  type TelaTransporte,
} from '../../../core/emissao/regras-transporte';
import { DfeMei } from '../../../core/model/documentos';
import { TransporteMei } from '../../../core/model/partes-nfe';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import { DestinoOperacao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import type { PerfilTransporte } from '../../../shared-ui/transporte/passo-transporte';
import { passoAnterior, passoSeguinte, posicaoNoMei } from '../passos-mei';
import { MODELO_NFCE } from '../venda/operacao-mei';

/** A NFC-e não tem transporte. */
export function permiteTransporteMei(dfe: DfeMei): boolean {
  return Number(dfe.meiOperacao?.codModeloDfe) !== MODELO_NFCE;
}

/** A placa só se pede numa operação interna, quando há transportadora escolhida ou o tipo é "Transportadora". */
export function pedePlaca(tela: TelaTransporte, destino: DestinoOperacao | undefined): boolean {
  return (
    levaTransporte(tela.tipo) &&
    (tela.transportadora !== null || tela.tipo === TipoTransporte.Transportadora) &&
    Number(destino) !== DestinoOperacao.Interestadual
  );
}

/** Os itens a que o frete se reparte: os da parte da finalidade (o retorno total não tem lista). */
export function nroItensMei(dfe: DfeMei): number {
  const tipo = Number(dfe.vexa.tipoOperacaoVexa);
  const parte =
    tipo === TipoMeiOperacaoVexa.Venda
      ? dfe.vexa.venda
      : tipo === TipoMeiOperacaoVexa.Remessa
        ? dfe.vexa.remessa
        : dfe.vexa.retorno;
  return parte?.produtos?.length ?? 0;
}

/** A tela no documento, pelos acessores do corpo; sem transporte, o registro é null. */
export function escreveTransporteMei(dfe: DfeMei, tela: TelaTransporte): void {
  const tipo = tela.tipo ?? TipoTransporte.SemTransporte;
  dfe.vexa.tipoTransporte = tipo;
  dfe.vexa.transporte = levaTransporte(tipo) ? escreveTransporte(new TransporteMei(), tela, true) : null;
}

/**
 * O transporte do MEI no corpo do documento: frete e seguro sempre, placa só na operação interna, sem reboques; o local
 * de retirada só se escreve quando mudou ou há um, e nunca numa NFC-e.
 */
export function perfilTransporteMei(rascunho: PerfilRascunho<DfeMei>): PerfilTransporte<DfeMei> {
  return {
    rascunho,
    classe: DfeMei,
    posicao: (dfe) => posicaoNoMei(dfe, 'transporte'),
    voltarPara: (dfe) => passoAnterior(dfe, 'transporte'),
    seguinte: (dfe) => passoSeguinte(dfe, 'transporte'),
    parte: (dfe) => dfe.vexa,
    permite: permiteTransporteMei,
    comValores: true,
    valorVazio: null,
    comReboques: false,
    pedePlaca: (tela, dfe) => pedePlaca(tela, dfe?.meiOperacao?.codDestinoOperacao),
    recusa: (dfe, tela) => recusaFreteSeguro(tela.valorFrete, tela.valorSeguro, nroItensMei(dfe), true),
    escreve: (dfe, tela, retirada) => {
      escreveTransporteMei(dfe, tela);
      if (permiteTransporteMei(dfe) && (retirada.mudou || retirada.local)) {
        dfe.vexa.localRetirada = referenciaRetirada(retirada.local);
      }
    },
  };
}
