import { Aninhados } from './constroi';
import { EmissaoDto } from './emissao-dto';
import { Autorizacao, Cancelamento, CartaCorrecao, Comprovacao, Encerramento } from './eventos';
import { ItemNfeReferenciada } from './item-nfe-referenciada';
import { MeiOperacaoDto, PprOperacaoDto } from './operacoes';
import { TipoVexa } from './perfis';
import { SituacaoVexa } from './situacao-vexa';
import { TipoInscricao } from './tipos-nfe';
import { SituacaoPagtoTributos } from './tributos';
import { VexaMei } from './vexa-mei';
import { VexaPpr } from './vexa-ppr';
import { VexaTac } from './vexa-tac';
import { VexaVarejo } from './vexa-varejo';

/** Dados de exibição das listas e da busca. */
export class Complementar {
  /** Apelido do emitente. */
  nomeEmitente?: string;
  nomeCliente?: string;
  codInscrMfCliente?: number;
  tipoInscrMfCliente?: TipoInscricao;
  codMunIbgeDest?: number;
  /** Nome do município, "/" e a sigla da UF. */
  nomeMunicipio?: string;
  // Marcas dos resultados da busca: quais critérios acharam o documento.
  marcarBuscaChave?: boolean;
  marcarBuscaData?: boolean;
  marcarBuscaDestino?: boolean;
  marcarBuscaContratante?: boolean;
  marcarBuscaNomeCliente?: boolean;
}

export class ComplementarTac extends Complementar {}
export class ComplementarPpr extends Complementar {}
export class ComplementarMei extends Complementar {}
export class ComplementarVarejo extends Complementar {}

/** Indicador copiado do servidor como veio. */
export type IndicadorServidor = boolean | number;

/**
 * Campos comuns dos documentos da tabela `dfe`. O registro guarda também os campos que não declara (as telas e o
 * servidor acrescentam os seus); o que se assina é só o corpo `vexa` ou uma parte de evento.
 */
export abstract class DfeBase<V extends object, C extends Complementar> {
  static readonly guardaCamposExtras = true;
  static readonly aninhados: Aninhados<DfeBase<object, Complementar>> = { emissao: EmissaoDto };

  /** "0" no rascunho do assistente, "devolucao" na devolução rural não enviada, senão o id de 29 dígitos. */
  idUnico?: string;
  status?: SituacaoVexa;
  tipoVexa?: TipoVexa;
  codIntEmit?: number;
  codIntDisp?: number;
  codIntEmitCliente?: number | null;
  /** Chave de 44 dígitos do documento autorizado; "" até ser conhecida. */
  chaveAcessoDfe = '';
  chaveAcessoDfeRelac?: string;
  nroProtResp?: number | string;
  nroProtEve?: number | string | null;
  nroProtAut?: number | string;
  mensagemErro?: string | null;
  /** Quantas recargas ainda mantêm `mensagemErro`. */
  contadorLimpezaMensagemErro?: number | null;
  emissao?: EmissaoDto;
  autorizacao = new Autorizacao();
  cancelamento = new Cancelamento();
  abstract complementar: C;
  abstract vexa: V;
  vlrIcms?: number;
  indPossuiRegPassagem?: IndicadorServidor;
  indPossuiCartaCorrecao?: IndicadorServidor;
  indPossuiDevolucao?: IndicadorServidor;
  indPossuiRetorno?: IndicadorServidor;
  indPossuiIcms?: IndicadorServidor;
  indPossuiDifal?: IndicadorServidor;
  indPossuiFcp?: IndicadorServidor;
  indDfeEntrada?: IndicadorServidor;
  codSitPagtoTributo?: SituacaoPagtoTributos;
  tipoEmissaoVexa?: number;
}

export class DfeTac extends DfeBase<VexaTac, ComplementarTac> {
  comprovacao = new Comprovacao();
  encerramento = new Encerramento();
  complementar = new ComplementarTac();
  vexa = new VexaTac();
}

export class DfePpr extends DfeBase<VexaPpr, ComplementarPpr> {
  cartaCorrecao = new CartaCorrecao();
  complementar = new ComplementarPpr();
  vexa = new VexaPpr();
  // Campos de trabalho do aparelho, nunca enviados.
  /** A operação escolhida, inteira. */
  operacao?: PprOperacaoDto;
  /** A frase do FUNRURAL entra nas informações adicionais na assinatura. */
  funruralChecked?: boolean;
  /** A NF-e referenciada não traz endereço do destinatário: é preciso escolher um cliente. */
  exigirSelecaoDestinatario?: boolean;
  produtosImportadosNfe?: ItemNfeReferenciada[];
}

export class DfeMei extends DfeBase<VexaMei, ComplementarMei> {
  complementar = new ComplementarMei();
  cartaCorrecao = new CartaCorrecao();
  vexa = new VexaMei();
  // Campos de trabalho do aparelho, nunca enviados.
  meiOperacao?: MeiOperacaoDto;
  exigirSelecaoDestinatario?: boolean;
  produtosImportadosRetorno?: ItemNfeReferenciada[];
}

export class DfeVarejo extends DfeBase<VexaVarejo, ComplementarVarejo> {
  complementar = new ComplementarVarejo();
  vexa = new VexaVarejo();
}

export type Dfe = DfeTac | DfePpr | DfeMei | DfeVarejo;
