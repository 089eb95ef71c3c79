import { DataHora } from './constroi';
import { IndicadorServidor } from './documentos';
import { TipoVexa } from './perfis';
import { SituacaoDfe } from './situacao-vexa';
import { TipoInscricao } from './tipos-nfe';
import { SituacaoPagtoTributos } from './tributos';

/**
 * Documento como o servidor o responde na consulta e nas mensagens push; é lido e copiado para o registro local,
 * nunca guardado assim.
 */
export interface DfeDto {
  /** O id mandado com o pedido. */
  idUnico?: string;
  tipoVexa?: TipoVexa;
  /** 55 NF-e, 65 NFC-e, 57 CT-e, 58 MDF-e. */
  codModeloDfe?: number;
  chaveAcessoDfe?: string;
  /** No manifesto, a chave do CT-e dele. */
  chaveAcessoDfeRelac?: string;
  codSitDfe?: SituacaoDfe;
  nroProtAut?: number | string;
  dthRespAut?: string;
  dthEmissaoDfe?: string;
  codIntDfe?: number;
  codIntEmit?: number;
  /** O aparelho que assinou o pedido. */
  codIntDisp?: number;
  codInscrMfCliente?: number;
  tipoInscrMfCliente?: TipoInscricao;
  codMunIbgeDest?: number;
  indPossuiRegPassagem?: IndicadorServidor;
  indPossuiCartaCorrecao?: IndicadorServidor;
  indPossuiDevolucao?: IndicadorServidor;
  indPossuiRetorno?: IndicadorServidor;
  indDfeEntrada?: IndicadorServidor;
  indPossuiIcms?: IndicadorServidor;
  indPossuiDifal?: IndicadorServidor;
  indPossuiFcp?: IndicadorServidor;
  vlrIcms?: number;
  codSitPagtoTributo?: SituacaoPagtoTributos;
  tipoEmissaoVexa?: number;
  /** Texto da rejeição, na mensagem push de erro. */
  mensagem?: string;
  /** Com `incluiJson`: o texto JSON do `EmissaoDto` enviado, cujo `conteudo` é o texto do corpo. */
  docto?: { dfeJsonSolic?: string };
}

/** Filtro da consulta de documentos. */
export class FiltroDfe {
  /** Pede junto o pedido enviado de cada documento. */
  incluiJson?: boolean;
  nroLinhas?: number;
  tipoVexa?: TipoVexa;
  idUnico?: string;
  chaveAcessoDfe?: string;
  listaChaveAcessoDfe: string[] | null = [];
  /** 55 produtor rural, 65 varejista, 58 transportador. */
  codModeloDfe?: number;
  codMunIbgeDest?: number;
  /** Início do primeiro dia e fim do último. */
  dthRespAutIni?: DataHora;
  dthRespAutFim?: DataHora;
  nomeClientePpr?: string;
  nroSeqDfe?: number;
  tipoInscrMfCliente?: TipoInscricao;
  codInscrMfCliente?: number;
}
