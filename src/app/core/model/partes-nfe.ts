import { Aninhados } from './constroi';
import { TipoTomador } from './tipo-transporte';
import { TipoInscricao } from './tipos-nfe';

// Partes comuns dos corpos de NF-e e NFC-e (produtor rural, microempreendedor e varejista).

/** Local de entrega alternativo do cliente, citado pelo documento. */
export class LocalEntregaDocumento {
  /** O `codIntEmitLocalEntr` do local. */
  codLocalEntrega?: number;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
  codUf?: number;
}

export class LocalRetiradaDocumento {
  /** O `codIntEmitLocalRet` do local. */
  codLocalRetirada?: number;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
  codUf?: number;
}

/**
 * Destinatário. Cliente cadastrado: todos os campos, `localEntrega` null para o endereço do próprio cliente;
 * digitado à mão: só inscrição, espécie e nome.
 */
export class DestinatarioPpr {
  static readonly aninhados: Aninhados<DestinatarioPpr> = { localEntrega: LocalEntregaDocumento };

  codInscrMfDest?: number;
  tipoInscrMfDest?: TipoInscricao;
  nomeDest?: string;
  codIeDest?: number | null;
  localEntrega?: LocalEntregaDocumento | null;
}

/** Mesmos campos de `DestinatarioPpr`; é o nome usado pelo microempreendedor e pela devolução rural. */
export { DestinatarioPpr as Destinatario };

/** Transporte do produtor rural; na devolução não leva `valorFrete` nem `valorSeguro`. */
export class TransportePpr {
  /** Os três da transportadora; null quando não há transportadora. */
  codIeTransp?: number | null;
  codInscrMfTransp?: number | null;
  tipoInscrMfTransp?: TipoInscricao | null;
  placaVeiculo?: string | null;
  /** Placas de 7 caracteres sem "-"; só quando há reboques. */
  placaReboque?: string[];
  tomador?: TipoTomador;
  valorFrete?: number;
  /** Maior que 0, ou null. */
  valorSeguro?: number | null;
}

// Não herda de TransportePpr: a ordem dos campos é o formato assinado, e placaReboque fica no meio dela.
/** Transporte do microempreendedor: o do produtor rural sem `placaReboque`. */
export class TransporteMei {
  codIeTransp?: number | null;
  codInscrMfTransp?: number | null;
  tipoInscrMfTransp?: TipoInscricao | null;
  placaVeiculo?: string | null;
  tomador?: TipoTomador;
  valorFrete?: number;
  valorSeguro?: number | null;
}

/** Item do documento normal do produtor rural. `valorItem` = unitário × quantidade − desconto, sem arredondar. */
export class ItemPpr {
  /** Id do produto na tabela `produtoDto`. */
  codIntEmitProd?: number;
  valorUnitario?: number;
  quantidade?: number;
  valorDesconto?: number;
  valorItem?: number;
}

/** O mesmo item, pelo nome que o assistente do produtor rural usa. */
export { ItemPpr as ItemProdutoPpr };

/** Item de pedido do varejista e do microempreendedor; nenhum valor é arredondado. */
export class ItemPedido {
  /** Id do produto do catálogo. */
  codIntEmitProdVar?: number;
  valorUnitario?: number;
  /** Até 4 casas decimais. */
  quantidade?: number;
  /** Desconto sobre o item inteiro; 0 quando não há. */
  valorDesconto?: number;
  /** unitário × quantidade − desconto, sem arredondar. */
  valorItem?: number;
}

/** Item de uma devolução ou retorno parcial, tirado do item da NF-e referenciada. */
export class ItemDevolvido {
  valorUnitario?: number;
  quantidade?: number;
  /** quantidade × unitário, sem arredondar. */
  valorItem?: number;
  nroItemNfe?: number;
  descricaoProdNfe?: string;
}
