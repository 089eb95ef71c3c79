import { DestinoOperacao, FinalidadeNfe, TipoNatOper, TipoOperacaoDf } from './tipos-nfe';

/** Operação do produtor rural na tabela da UF (tabela `pprOperacoesDto`); o servidor pode mandar mais campos. */
export class PprOperacaoDto {
  static readonly guardaCamposExtras = true;

  codIntOperUf?: number;
  codUf?: number;
  codOperacaoDf?: TipoOperacaoDf;
  /** 55 NF-e, 65 NFC-e. */
  codModeloDfe?: number;
  codDestinoOperacao?: DestinoOperacao;
  /** 1 contribuinte, 2 isento, 9 não contribuinte. */
  tipoIeDest?: number;
  /** Isenção de ICMS do emitente a que serve; ausente: qualquer. */
  tipoEmit?: number;
  codNatOper?: TipoNatOper;
  codCfop?: number | string;
  dtIniVig?: string;
  dtFimVig?: string;
  descrOperacao?: string;
  nomeOperacao?: string;
  /** Nota referenciada: 0 não pergunta, 1 opcional, 2 obrigatória. */
  tipoInfoChaveRef?: number;
  /** Pedaços do alerta separados por "|". */
  texAlerta?: string;
  cstIcms?: number | string;
  codBeneficio?: string;
  texBeneficio?: string;
}

/** Operação do microempreendedor (tabela `meiOperacoesDto`). */
export class MeiOperacaoDto {
  static readonly guardaCamposExtras = true;

  codIntMeiOper?: number;
  codModeloDfe?: number;
  codNatOperacao?: number;
  codDestinoOperacao?: DestinoOperacao;
  codFinalidadeNfe?: FinalidadeNfe;
  indConsumidorFinal?: number;
  codOperacaoDf?: TipoOperacaoDf;
  /** 1: o destinatário é o próprio emitente. */
  indDestInterno?: number;
  descrOperacao?: string;
}
