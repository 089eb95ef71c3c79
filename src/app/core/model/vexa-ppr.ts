import { Aninhados, DataHora } from './constroi';
import { DestinatarioPpr, ItemDevolvido, ItemPpr, LocalRetiradaDocumento, TransportePpr } from './partes-nfe';
import { TipoTransporte } from './tipo-transporte';
import { TipoDevolucao, TipoFormaPagamento, TipoInformacaoDestinatario, TipoInscricao, TipoRefNf } from './tipos-nfe';
import { TipoVexaPpr } from './tipos-vexa';

export class RefNfe {
  /** Chave de 44 dígitos, sem espaços. */
  chaveNfe?: string;
}

/** Nota de produtor em papel; todos os campos são números. */
export class RefNfp {
  ano?: number;
  /** 1 a 12. */
  mes?: number;
  mod?: number;
  nNf?: number;
  serie?: number;
  /** Código IBGE da UF. */
  uf?: number;
  ie?: number | null;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
}

/** Nota referenciada: só um dos dois, conforme `tipoRefNf`. */
export class RefNf {
  static readonly aninhados: Aninhados<RefNf> = { refNfe: RefNfe, refNfp: RefNfp };

  refNfe?: RefNfe;
  refNfp?: RefNfp;
}

/** CNPJ autorizado a baixar o XML. */
export class AutDownloadXml {
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
}

export class ParcelaPpr {
  /** Número de parcelas como digitado: o texto de um ou dois dígitos, ao menos 1. */
  numeroParcela?: string;
  /** "AAAA-MM-DD". */
  dataPrimeiroVencimento?: DataHora;
}

export class ValoresPpr {
  outrasDespesas?: number;
  formaPagamento?: TipoFormaPagamento | null;
  /** null à vista e nas devoluções e retornos. */
  parcela: ParcelaPpr | null = new ParcelaPpr();
  valorTotalNfe?: number;
}

export class NormalPpr {
  static readonly aninhados: Aninhados<NormalPpr> = {
    refNf: RefNf,
    produtos: [ItemPpr],
    localRetirada: LocalRetiradaDocumento,
  };

  tipoInformacaoDestinatario?: TipoInformacaoDestinatario;
  /** null quando não se informa destinatário. */
  destinatario: DestinatarioPpr | null = new DestinatarioPpr();
  codIntOperUf?: number;
  tipoRefNf?: TipoRefNf;
  refNf?: RefNf | null;
  produtos: ItemPpr[] = [];
  tipoTransporte?: TipoTransporte;
  /** Vazio sem transporte; null numa operação de NFC-e. */
  transporte: TransportePpr | null = new TransportePpr();
  localRetirada?: LocalRetiradaDocumento | null;
  /** Texto com milissegundos e o fuso do aparelho ("2024-05-11T08:00:00.000-03:00"), ou null. */
  dthSaidaEntrada?: DataHora | null;
}

/** Parte da devolução ou do retorno de uma NF-e autorizada. */
export class DevolucaoPpr {
  static readonly aninhados: Aninhados<DevolucaoPpr> = {
    produtos: [ItemDevolvido],
    localRetirada: LocalRetiradaDocumento,
  };

  /** Chave da NF-e devolvida, sem espaços. */
  chaveNFeRef?: string;
  tipoDevolucao?: TipoDevolucao;
  /** Só na devolução parcial; vazia na total. */
  produtos: ItemDevolvido[] = [];
  destinatario: DestinatarioPpr | null = new DestinatarioPpr();
  tipoTransporte?: TipoTransporte;
  transporte: TransportePpr | null = new TransportePpr();
  localRetirada?: LocalRetiradaDocumento | null;
}

/** Corpo do produtor rural: documento normal (`normal`) ou devolução e retorno (`devolucao`). */
export class VexaPpr {
  static readonly aninhados: Aninhados<VexaPpr> = {
    normal: NormalPpr,
    devolucao: DevolucaoPpr,
    autDownloadXml: [AutDownloadXml],
  };

  tipoVexaPpr?: TipoVexaPpr;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  normal?: NormalPpr;
  devolucao?: DevolucaoPpr;
  valores = new ValoresPpr();
  informacoesAdicionais?: string | null;
  /** Só no documento normal: vazia ou um CNPJ. */
  autDownloadXml?: AutDownloadXml[];
  dthEmissao?: DataHora;
  idUnico?: string;

  /** O destinatário do documento, de uma parte ou da outra; não é campo e não vai no conteúdo. */
  get destinatario(): DestinatarioPpr | null | undefined {
    return this.normal?.destinatario ?? this.devolucao?.destinatario;
  }
}
