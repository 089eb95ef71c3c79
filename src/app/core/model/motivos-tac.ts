/*
 * Gives four sets of numeric codes their Portuguese labels and the way back from label to code.
 * Each enum feeds a label map, and `inverte` then swaps its pairs into a new map, in the same
 * order, while the module loads. A label map must therefore be declared before its reverse, and
 * its labels must be distinct: with a repeated one, the reverse map would keep only the last code.
 */
import { inverte } from './mapas';

/** Motivo do cancelamento do transportador (`cancelamento.motivo`). */
export enum MotivoCancelamento {
  DadosIncorretos = 1,
  CancelamentoViagem = 2,
  Outros = 3,
}

export const MotivoCancelamentoDescricao: ReadonlyMap<MotivoCancelamento, string> = new Map([
  [MotivoCancelamento.DadosIncorretos, 'Dados Incorretos'],
  [MotivoCancelamento.CancelamentoViagem, 'Cancelamento de Viagem'],
  [MotivoCancelamento.Outros, 'Outros'],
]);
/**
 * The lookup needs the exact label, accents and capitals included: 'Cancelamento de Viagem' gives
 * 2, and a text outside the map gives undefined.
 */
export const MotivoCancelamentoDescricaoReversa = inverte(MotivoCancelamentoDescricao);

/** Motivo do encerramento (`encerramento.motivo`) ou da comprovação de entrega (`comprovacao.motivo`). */
export enum MotivoEncerramento {
  TrocaVeiculo = 1,
  InformacaoIncorreta = 2,
  SinistroCarga = 3,
  SemComprovacaoEntrega = 4,
  ComprovacaoEntrega = 5,
}

// ComprovacaoEntrega fica sem rótulo: quem o põe é a comprovação, nunca a escolha de um motivo de encerramento.
export const MotivoEncerramentoDescricao: ReadonlyMap<MotivoEncerramento, string> = new Map([
  [MotivoEncerramento.TrocaVeiculo, 'Troca de Veículo'],
  [MotivoEncerramento.InformacaoIncorreta, 'Informação Incorreta'],
  [MotivoEncerramento.SinistroCarga, 'Sinistro da Carga'],
  [MotivoEncerramento.SemComprovacaoEntrega, 'Sem Comprovação de Entrega'],
]);
/**
 * Holds four entries for five enum members: no label leads to 5, just as looking up 5 in the label
 * map gives undefined.
 */
export const MotivoEncerramentoDescricaoReversa = inverte(MotivoEncerramentoDescricao);

/** Tipo da carga (`infoCarga.tipoCarga`). */
export enum TipoCarga {
  GranelSolido = 1,
  GranelLiquido = 2,
  Frigorificada = 3,
  Conteinerizada = 4,
  CargaGeral = 5,
  Neogranel = 6,
}

export const TipoCargaDescricao: ReadonlyMap<TipoCarga, string> = new Map([
  [TipoCarga.GranelSolido, 'Granel Sólido'],
  [TipoCarga.GranelLiquido, 'Granel Líquido'],
  [TipoCarga.Frigorificada, 'Frigorificada'],
  [TipoCarga.Conteinerizada, 'Conteinerizada'],
  [TipoCarga.CargaGeral, 'Carga Geral'],
  [TipoCarga.Neogranel, 'Neogranel'],
]);
/**
 * 'Granel Líquido' gives 2; without the accent it gives undefined.
 */
export const TipoCargaDescricaoReversa = inverte(TipoCargaDescricao);

/** Quem contrata o frete (`identificacao.tipoContratante`). */
export enum TipoContratante {
  RemetenteNFe = 1,
  DestinatarioNFe = 2,
  EmpresaTransporte = 3,
}

export const TipoContratanteDescricao: ReadonlyMap<TipoContratante, string> = new Map([
  [TipoContratante.RemetenteNFe, 'Remetente da NF-e'],
  [TipoContratante.DestinatarioNFe, 'Destinatário da NF-e'],
  [TipoContratante.EmpresaTransporte, 'Empresa de Transporte'],
]);
export const TipoContratanteDescricaoReversa = inverte(TipoContratanteDescricao);
