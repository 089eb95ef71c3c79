import { maskitoTransform } from '@maskito/core';
import { TipoTomador, TipoTransporte } from '../model/tipo-transporte';
import { LocalRetiradaDocumento, type TransporteMei, type TransportePpr } from '../model/partes-nfe';
import type { LocalRetiradaDto, TransportadorDto } from '../model/registros';
import { deCentavos, emCentavos, formataDinheiro, somaDinheiro } from '../util/dinheiro';
import { PlacaMaskOptions } from '../util/mask-options';
import type { Aviso } from './perfil-emissao';

// Regras do passo de transporte que o produtor rural, o microempreendedor e o varejista seguem igual.

/** O que a tela escolheu até agora, para decidir se o passo pode avançar. */
export interface EscolhaTransporte {
  tipo?: TipoTransporte;
  tomador?: TipoTomador;
  temTransportadora: boolean;
  /** Nenhuma placa digitada pela metade. */
  placasCompletas: boolean;
}

/**
 * Próprio pede quem paga; transportadora pede quem paga e, quando o remetente paga, a transportadora. Com o
 * destinatário pagando a transportadora é opcional.
 */
export function podeAvancarTransporte(e: EscolhaTransporte): boolean {
  if (!e.placasCompletas || e.tipo === undefined) {
    return false;
  }
  if (e.tipo === TipoTransporte.SemTransporte) {
    return true;
  }
  if (e.tomador === undefined) {
    return false;
  }
  return e.tipo !== TipoTransporte.Transportadora || e.tomador !== TipoTomador.Remetente || e.temTransportadora;
}

/** Só transportadora e próprio levam transporte com valores; os ausentes contam 0. */
export function totalTransporte(
  tipo: TipoTransporte | undefined,
  transporte: { valorFrete?: number; valorSeguro?: number | null } | null | undefined,
): number {
  const comTransporte = tipo === TipoTransporte.Transportadora || tipo === TipoTransporte.Proprio;
  return comTransporte ? somaDinheiro(transporte?.valorFrete, transporte?.valorSeguro) : 0;
}

/**
 * Frete e seguro são rateados pelos itens: cada item precisa receber ao menos R$ 0,01, então um valor acima de
 * zero e abaixo de um centavo por item é recusado. A mensagem nomeia (itens − 1) centavos com ponto decimal, como
 * o servidor a escreve. null quando os dois passam.
 */
export function recusaFreteSeguro(
  frete: number | null,
  seguro: number | null | undefined,
  nroItens: number,
  emDinheiro = false,
): string | null {
  const abaixo = (valor: number) => valor > 0 && valor < nroItens;
  const centavos = Math.max(nroItens - 1, 0);
  // com `emDinheiro`, o mínimo aparece como o usuário digita ("0,01"), não com o ponto do servidor
  const minimo = emDinheiro ? formataDinheiro(deCentavos(centavos)).slice(3) : (centavos / 100).toFixed(2);
  if (abaixo(emCentavos(frete ?? 0))) {
    return `Valor do frete deve ser R$ 0,00 ou maior que R$ ${minimo}.`;
  }
  if (abaixo(emCentavos(seguro ?? 0))) {
    return `Valor do seguro deve ser R$ 0,00 ou maior que R$ ${minimo}.`;
  }
  return null;
}

/** A placa mascarada sem o traço; vazia dá null. */
export function placaSemTraco(texto: string | null | undefined): string | null {
  const placa = (texto ?? '').replace('-', '');
  return placa === '' ? null : placa;
}

/** As placas de reboque completas (7 caracteres sem o traço); campos vazios ou pela metade saem. */
export function placasDeReboque(textos: readonly string[]): string[] {
  return textos.map((t) => placaSemTraco(t) ?? '').filter((p) => p.length === 7);
}

/** Placa mascarada que ainda não tem os 8 caracteres de "ABC-1D23"; vazia não conta. */
export function placaIncompleta(texto: string | null | undefined): boolean {
  const n = (texto ?? '').length;
  return n > 0 && n < 8;
}

type InscricoesTransportadora = Pick<TransportePpr, 'codIeTransp' | 'codInscrMfTransp' | 'tipoInscrMfTransp'>;

const numeroOuNull = (v: number | string | null | undefined): number | null =>
  v === null || v === undefined || v === '' ? null : Number(v);

/** As três inscrições da transportadora como o documento as leva (números); sem transportadora, as três null. */
export function inscricoesDaTransportadora(t: TransportadorDto | null | undefined): InscricoesTransportadora {
  return {
    codIeTransp: t ? numeroOuNull(t.codIe) : null,
    codInscrMfTransp: t ? numeroOuNull(t.codInscrMf) : null,
    tipoInscrMfTransp: t?.tipoInscrMf ?? null,
  };
}

/** A transportadora da tabela é a do documento: inscrição, espécie e inscrição estadual iguais, como números. */
export function ehATransportadora(t: TransportadorDto, doc: InscricoesTransportadora): boolean {
  const daTabela = inscricoesDaTransportadora(t);
  return (
    daTabela.codInscrMfTransp === doc.codInscrMfTransp &&
    daTabela.tipoInscrMfTransp === doc.tipoInscrMfTransp &&
    daTabela.codIeTransp === numeroOuNull(doc.codIeTransp)
  );
}

/** As escolhas da tela do transporte até o "PRÓXIMO"; frete e seguro em reais, null enquanto não informados. */
export interface TelaTransporte {
  tipo?: TipoTransporte;
  tomador?: TipoTomador;
  transportadora: TransportadorDto | null;
  placaVeiculo: string;
  reboques: string[];
  valorFrete: number | null;
  valorSeguro: number | null;
}

const VALORES_ZERADOS = { valorFrete: null, valorSeguro: null } as const;

export const TELA_TRANSPORTE_VAZIA: TelaTransporte = {
  transportadora: null,
  placaVeiculo: '',
  reboques: [],
  ...VALORES_ZERADOS,
};

/** Só transportadora e próprio pedem quem paga, placa e valores. */
export function levaTransporte(tipo: TipoTransporte | undefined): boolean {
  return tipo === TipoTransporte.Transportadora || tipo === TipoTransporte.Proprio;
}

/** Outro tipo apaga o que depende dele: transportadora, quem paga, placa e valores. O mesmo tipo não muda nada. */
export function comTipo(tela: TelaTransporte, tipo: TipoTransporte): TelaTransporte {
  if (tipo === tela.tipo) {
    return tela;
  }
  return { ...tela, tipo, transportadora: null, tomador: undefined, placaVeiculo: '', ...VALORES_ZERADOS };
}

/** Outro pagador apaga frete e seguro e, onde a tela os tem, os reboques. O mesmo pagador não muda nada. */
export function comTomador(tela: TelaTransporte, tomador: TipoTomador): TelaTransporte {
  return tomador === tela.tomador ? tela : { ...tela, tomador, reboques: [], ...VALORES_ZERADOS };
}

/** Frete e seguro só se pedem quando o remetente paga um transporte. */
export function pedeValores(tela: TelaTransporte): boolean {
  return levaTransporte(tela.tipo) && tela.tomador === TipoTomador.Remetente;
}

/** O "PRÓXIMO" da tela: as escolhas pedidas feitas e nenhuma placa pela metade. */
export function podeAvancarTela(tela: TelaTransporte): boolean {
  return podeAvancarTransporte({
    tipo: tela.tipo,
    tomador: tela.tomador,
    temTransportadora: tela.transportadora !== null,
    placasCompletas: !placaIncompleta(tela.placaVeiculo) && !tela.reboques.some(placaIncompleta),
  });
}

/** O transporte guardado de qualquer perfil; só o do produtor rural tem reboques. */
export type TransporteGuardado = TransporteMei & Pick<TransportePpr, 'placaReboque'>;

/** O transporte guardado cita uma transportadora, a procurar na tabela para mostrar. */
export function citaTransportadora(
  tipo: TipoTransporte | undefined,
  transporte: TransporteGuardado | null | undefined,
): transporte is TransporteGuardado {
  return levaTransporte(tipo) && transporte?.codInscrMfTransp != null && transporte.tipoInscrMfTransp != null;
}

/**
 * A tela de volta a partir do que o documento guarda: tipo, quem paga, a transportadora achada na tabela, as placas
 * com o traço e, com `comValores`, frete e seguro diferentes de zero.
 */
export function telaDoTransporte(
  tipo: TipoTransporte | undefined,
  transporte: TransporteGuardado | null | undefined,
  transportadora: TransportadorDto | null,
  comValores: boolean,
): TelaTransporte {
  const tela: TelaTransporte = { ...TELA_TRANSPORTE_VAZIA, tipo };
  if (!transporte || !levaTransporte(tipo)) {
    return tela;
  }
  const frete = comValores ? transporte.valorFrete : undefined;
  const seguro = comValores ? transporte.valorSeguro : undefined;
  return {
    ...tela,
    transportadora,
    tomador: transporte.tomador,
    placaVeiculo: transporte.placaVeiculo ? maskitoTransform(transporte.placaVeiculo, PlacaMaskOptions) : '',
    reboques: (transporte.placaReboque ?? []).map((p) => maskitoTransform(p, PlacaMaskOptions)),
    ...(frete ? { valorFrete: frete } : {}),
    ...(seguro ? { valorSeguro: seguro } : {}),
  };
}

/**
 * Escreve a tela no transporte dado (o guardado ou um novo, para manter a ordem dos campos): a transportadora, as
 * placas sem o traço, quem paga e, com `comValores`, o frete e o seguro (null quando zero).
 */
export function escreveTransporte<T extends TransporteGuardado>(
  transporte: T,
  tela: TelaTransporte,
  comValores: boolean,
): T {
  Object.assign(transporte, inscricoesDaTransportadora(tela.transportadora));
  transporte.placaVeiculo = placaSemTraco(tela.placaVeiculo);
  if (tela.reboques.length > 0) {
    transporte.placaReboque = placasDeReboque(tela.reboques);
  } else {
    delete transporte.placaReboque;
  }
  transporte.tomador = tela.tomador;
  if (comValores) {
    transporte.valorFrete = tela.valorFrete ?? 0;
    const seguro = tela.valorSeguro ?? 0;
    transporte.valorSeguro = seguro > 0 ? seguro : null;
  }
  return transporte;
}

/** A referência ao local de retirada que o documento leva; sem local, null. */
export function referenciaRetirada(local: LocalRetiradaDto | null): LocalRetiradaDocumento | null {
  return local
    ? Object.assign(new LocalRetiradaDocumento(), {
        codLocalRetirada: local.codIntEmitLocalRet,
        tipoInscrMf: local.tipoInscrMf,
        codInscrMf: local.codInscrMf,
        codIe: local.codIe,
        codUf: local.codUf,
      })
    : null;
}

/** O local de retirada guardado que a tabela não tem mais: sai do documento no próximo "PRÓXIMO". */
export const AVISO_RETIRADA_INEXISTENTE: Aviso = {
  titulo: 'Endereço de retirada inexistente',
  mensagem: 'O endereço de retirada selecionado anteriormente não existe mais.',
};
