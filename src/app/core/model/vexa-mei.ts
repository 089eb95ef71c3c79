import { Aninhados, DataHora } from './constroi';
import { Destinatario, ItemDevolvido, ItemPedido, LocalRetiradaDocumento, TransporteMei } from './partes-nfe';
import { TipoTransporte } from './tipo-transporte';
import {
  IndicadorPresenca,
  TipoDevolucao,
  TipoFormaPagamento,
  TipoInformacaoDestinatario,
  TipoInscricao,
} from './tipos-nfe';
import { TipoMeiOperacaoVexa } from './tipos-vexa';
import { ParcelaPpr } from './vexa-ppr';

export class VendaMei {
  static readonly aninhados: Aninhados<VendaMei> = {
    produtos: [ItemPedido],
    destinatario: Destinatario,
    transporte: TransporteMei,
    localRetirada: LocalRetiradaDocumento,
  };

  produtos: ItemPedido[] = [];
  tipoInformacaoDestinatario?: TipoInformacaoDestinatario;
  destinatario?: Destinatario | null;
  /** Ausente quando a presença não foi perguntada. */
  indPres?: IndicadorPresenca;
  tipoTransporte?: TipoTransporte;
  transporte?: TransporteMei | null;
  localRetirada?: LocalRetiradaDocumento | null;
}

export class RemessaMei {
  static readonly aninhados: Aninhados<RemessaMei> = {
    produtos: [ItemPedido],
    destinatario: Destinatario,
    transporte: TransporteMei,
    localRetirada: LocalRetiradaDocumento,
  };

  produtos: ItemPedido[] = [];
  destinatario?: Destinatario | null;
  tipoTransporte?: TipoTransporte;
  transporte?: TransporteMei | null;
  localRetirada?: LocalRetiradaDocumento | null;
}

export class RetornoMei {
  static readonly aninhados: Aninhados<RetornoMei> = {
    produtos: [ItemDevolvido],
    transporte: TransporteMei,
    localRetirada: LocalRetiradaDocumento,
  };

  /** Chave da NF-e da remessa. */
  chaveNFeRet?: string;
  tipoRetorno?: TipoDevolucao;
  produtos: ItemDevolvido[] = [];
  tipoTransporte?: TipoTransporte;
  transporte?: TransporteMei | null;
  localRetirada?: LocalRetiradaDocumento | null;
}

export class DevolucaoMei {
  static readonly aninhados: Aninhados<DevolucaoMei> = { produtos: [ItemDevolvido], destinatario: Destinatario };

  /** Chave da NF-e ou NFC-e devolvida. */
  chaveNFeDevol?: string;
  tipoDevolucao?: TipoDevolucao;
  produtos: ItemDevolvido[] = [];
  destinatario?: Destinatario | null;
}

/** Parcela do microempreendedor: os campos da do produtor rural. */
export { ParcelaPpr as ParcelaMei };

export class ValoresMei {
  outrasDespesas?: number;
  formaPagamento?: TipoFormaPagamento | null;
  parcela: ParcelaPpr | null = new ParcelaPpr();
  /** Soma sem arredondar (ao contrário do total rural). */
  valorTotal?: number;
}

type ParteComTransporte = Pick<VendaMei, 'tipoTransporte' | 'transporte' | 'localRetirada'>;
type CampoDeTransporte = keyof ParteComTransporte;

/**
 * Corpo do microempreendedor. Só a parte da finalidade escolhida fica preenchida; as outras três vão null (a
 * devolução de remessa usa `devolucao`).
 */
export class VexaMei {
  static readonly aninhados: Aninhados<VexaMei> = {
    venda: VendaMei,
    remessa: RemessaMei,
    retorno: RetornoMei,
    devolucao: DevolucaoMei,
  };

  tipoOperacaoVexa?: TipoMeiOperacaoVexa;
  venda: VendaMei | null = new VendaMei();
  remessa: RemessaMei | null = new RemessaMei();
  retorno: RetornoMei | null = new RetornoMei();
  devolucao: DevolucaoMei | null = new DevolucaoMei();
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  codIntOperMei?: number;
  valores = new ValoresMei();
  informacoesAdicionais?: string | null;
  dthEmissao?: DataHora;
  idUnico?: string;

  // Os três acessores não são campos: leem da primeira de venda, remessa e retorno que tem o valor (null conta
  // como valor) e escrevem na primeira dessas partes que existe; sem nenhuma, a escrita se perde — a devolução
  // não leva transporte.
  get tipoTransporte(): TipoTransporte | undefined {
    return le(this, 'tipoTransporte');
  }
  set tipoTransporte(valor: TipoTransporte | undefined) {
    escreve(this, 'tipoTransporte', valor);
  }

  get transporte(): TransporteMei | null | undefined {
    return le(this, 'transporte');
  }
  set transporte(valor: TransporteMei | null | undefined) {
    escreve(this, 'transporte', valor);
  }

  get localRetirada(): LocalRetiradaDocumento | null | undefined {
    return le(this, 'localRetirada');
  }
  set localRetirada(valor: LocalRetiradaDocumento | null | undefined) {
    escreve(this, 'localRetirada', valor);
  }
}

function le<C extends CampoDeTransporte>(vexa: VexaMei, campo: C): ParteComTransporte[C] {
  for (const parte of [vexa.venda, vexa.remessa, vexa.retorno]) {
    const valor = parte?.[campo];
    if (valor !== undefined) {
      return valor;
    }
  }
  return undefined;
}

function escreve<C extends CampoDeTransporte>(vexa: VexaMei, campo: C, valor: ParteComTransporte[C]): void {
  const parte: ParteComTransporte | null = vexa.venda ?? vexa.remessa ?? vexa.retorno;
  if (parte) {
    parte[campo] = valor;
  }
}
