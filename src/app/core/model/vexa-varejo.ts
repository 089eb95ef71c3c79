import { Aninhados, DataHora } from './constroi';
import { ItemPedido } from './partes-nfe';
import { TipoInscricao } from './tipos-nfe';

export class DestinatarioVarejo {
  codInscrMfDest?: number;
  /** 1 CNPJ, 2 CPF. */
  tipoInscrMfDest?: TipoInscricao;
  nomeDest?: string;
}

export class ValoresVarejo {
  /** Soma dos itens, sem arredondar. */
  valorTotalNfce?: number;
}

/** Corpo da NFC-e do varejista. */
export class VexaVarejo {
  static readonly aninhados: Aninhados<VexaVarejo> = { produtos: [ItemPedido] };

  /** null quando o documento do cliente não foi escolhido. */
  destinatario: DestinatarioVarejo | null = new DestinatarioVarejo();
  produtos: ItemPedido[] = [];
  valores = new ValoresVarejo();
  informacoesAdicionais?: string | null;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  dthEmissao?: DataHora;
  idUnico?: string;
}
