import { TipoTomador, TipoTransporte } from '../model/tipo-transporte';
import type { TransportePpr } from '../model/partes-nfe';
import type { LocalRetiradaDto, TransportadorDto } from '../model/registros';
import { emCentavos, somaDinheiro } from '../util/dinheiro';
import { Util } from '../util/util';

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
export function recusaFreteSeguro(frete: number, seguro: number | null | undefined, nroItens: number): string | null {
  const abaixo = (valor: number) => valor > 0 && valor < nroItens;
  const minimo = (Math.max(nroItens - 1, 0) / 100).toFixed(2);
  if (abaixo(emCentavos(frete))) {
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

/** "Rua, 12A - Bairro - Município - UF": o complemento vem colado ao número. */
export function linhaLocalRetirada(local: LocalRetiradaDto): string {
  const uf = Util.obterSiglaUfIbge(String(local.codUf ?? ''));
  return `${local.nomeLogrEnd ?? ''}, ${local.texNroEnd ?? ''}${local.texComplEnd ?? ''} - ${local.nomeBairroEnd ?? ''} - ${local.nomeMunEnd ?? ''} - ${uf}`;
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
