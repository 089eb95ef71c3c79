import { Aninhados, DataHora } from './constroi';
import { TipoCarga, TipoContratante } from './motivos-tac';
import { TipoFormaPagamento, TipoInscricao } from './tipos-nfe';

/** Posição do aparelho na assinatura. */
export class CoordenadasEmissao {
  latitude?: number;
  longitude?: number;
}

export class InfoCarga {
  /** Chave da NF-e da carga, 44 dígitos sem espaços. */
  chaveNFe = '';
  pesoCarga = 0;
  tipoCarga?: TipoCarga;
  lacres: string[] = [];
  localRemetenteNFe?: number;
  localDestinatarioNFe?: number;
}

export class Identificacao {
  tipoContratante?: TipoContratante;
  /** Só para `EmpresaTransporte`; null nos outros contratantes. */
  chaveCTe?: string | null;
  motoristaCPF?: number;
  motoristaNome?: string;
  veiculoTracao?: string;
  /** Ausente quando não há reboque. */
  veiculoReboque?: string[];
}

export class Percurso {
  localCarregamento?: number;
  localDescarregamento?: number;
  estados: string[] = [];
}

export class BancoPagamento {
  codAgencia?: number;
  codBanco?: number;
  codIntConta?: number;
  apelido?: string;
  nomeBanco?: string;
}

export class IpefPagamento {
  codIntIpef?: number;
  cnpjIpef?: number;
  nome?: string;
}

export class PixPagamento {
  chavePix?: string;
}

export class ParcelaTac {
  numeroParcela?: number;
  /** Gravada na tabela num passo anterior: vai no texto UTC que a tabela guardou. */
  dataVencimento?: DataHora;
  /** (frete − adiantamento) / parcelas, sem arredondar. */
  valorParcela?: number;
}

/**
 * Frete e pagamento. Escolhido o destino do pagamento, só um de `banco`, `ipef` e `pix` tem campos e os outros
 * dois ficam null; sem escolha, os três ficam objetos vazios.
 */
export class Financeiro {
  static readonly aninhados: Aninhados<Financeiro> = { parcelas: [ParcelaTac] };

  valorFrete?: number;
  formaPagamento?: TipoFormaPagamento;
  valorAdiantamento?: number;
  parcelas: ParcelaTac[] = [];
  numeroAverbacao?: string;
  banco: BancoPagamento | null = new BancoPagamento();
  ipef: IpefPagamento | null = new IpefPagamento();
  pix: PixPagamento | null = new PixPagamento();
}

/** Corpo do transportador: uma viagem gera o CT-e e o MDF-e. */
export class VexaTac {
  static readonly aninhados: Aninhados<VexaTac> = {
    infoCarga: InfoCarga,
    identificacao: Identificacao,
    percurso: Percurso,
    financeiro: Financeiro,
  };

  /** null quando a posição não veio a tempo. */
  coordenadasEmissao: CoordenadasEmissao | null = new CoordenadasEmissao();
  infoCarga?: InfoCarga;
  identificacao?: Identificacao;
  percurso?: Percurso;
  financeiro?: Financeiro;
  dthEmissao?: DataHora;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  /** Ids de 29 dígitos do CT-e e do MDF-e, feitos na primeira assinatura e mantidos nas tentativas seguintes. */
  idUnicoCte?: string;
  idUnicoMdfe?: string;
}
