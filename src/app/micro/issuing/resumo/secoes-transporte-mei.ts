import type { TransporteMei } from '../../../core/model/partes-nfe';
import type { TransportadorDto } from '../../../core/model/registros';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTransporte,
  TipoTransporteDescricao,
} from '../../../core/model/tipo-transporte';
import { formataDinheiro, somaDinheiro } from '../../../core/util/dinheiro';
import { formataPlaca, linhasInscricao, type Secao } from '../../../shared-ui/resumo/linhas-resumo';

export const TRANSPORTADORA_AUSENTE = 'Transportadora não encontrada neste aparelho.';

/** O transporte cita uma transportadora: o bloco dela aparece (e a falta dela impede o envio). */
export function citaTransportadoraMei(tipo: TipoTransporte | undefined, t: TransporteMei | null | undefined): boolean {
  return Number(tipo) === TipoTransporte.Transportadora && t?.codInscrMfTransp != null && t.tipoInscrMfTransp != null;
}

/**
 * Os blocos do transporte: o tipo, a transportadora citada (ou o aviso de que ela falta), quem paga, a placa e, com
 * frete do remetente ou de transportadora, frete, seguro e o total.
 */
export function secoesTransporteMei(
  tipo: TipoTransporte | undefined,
  t: TransporteMei | null | undefined,
  transportadora: TransportadorDto | null,
): Secao[] {
  const numero = Number(tipo) as TipoTransporte;
  const secoes: Secao[] = [{ titulo: 'Tipo de Transporte', linhas: [TipoTransporteDescricao.get(numero) ?? ''] }];
  if (citaTransportadoraMei(numero, t)) {
    secoes.push({
      titulo: 'Transportadora',
      linhas: transportadora
        ? [transportadora.nomeTransportador ?? '', ...linhasInscricao(transportadora)]
        : [TRANSPORTADORA_AUSENTE],
    });
  }
  const comTransporte = numero === TipoTransporte.Transportadora || numero === TipoTransporte.Proprio;
  if (!comTransporte) {
    return secoes;
  }
  const tomador = Number(t?.tomador) as TipoTomador;
  secoes.push({ titulo: 'Quem Paga o Transporte', linhas: [TipoTomadorDescricao.get(tomador) ?? ''] });
  if (t?.placaVeiculo) {
    secoes.push({ titulo: 'Placa do Veículo', linhas: [formataPlaca(t.placaVeiculo)] });
  }
  if (numero === TipoTransporte.Transportadora || tomador === TipoTomador.Remetente) {
    secoes.push({ titulo: 'Valor do Frete', linhas: [formataDinheiro(t?.valorFrete ?? 0)] });
    if (t?.valorSeguro != null) {
      secoes.push({ titulo: 'Valor do Seguro', linhas: [formataDinheiro(t.valorSeguro)] });
    }
    secoes.push({
      titulo: 'Total de Transporte',
      linhas: [formataDinheiro(somaDinheiro(t?.valorFrete, t?.valorSeguro))],
    });
  }
  return secoes;
}
