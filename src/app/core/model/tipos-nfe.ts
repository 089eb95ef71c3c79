import { inverte } from './mapas';

/** Espécie da inscrição (`tipoInscrMf`, `tipoInscrMfDest`, `tipoInscrMfCliente`, `tipoInscrMfTransp`). */
export enum TipoInscricao {
  Cnpj = 1,
  Cpf = 2,
  idEstrangeiro = 3,
}

/** Forma de pagamento (`formaPagamento`). */
export enum TipoFormaPagamento {
  AVista = 0,
  APrazo = 1,
}

/** Como o destinatário foi informado (`tipoInformacaoDestinatario`). */
export enum TipoInformacaoDestinatario {
  SelecionarCadastro = 1,
  InformarManualmente = 2,
  NaoInformar = 3,
}

/** Devolução ou retorno total ou de parte dos itens (`tipoDevolucao`, `tipoRetorno`). */
export enum TipoDevolucao {
  Total = 1,
  Parcial = 2,
}

/** Modo de emissão: o quinto dígito do id do documento do produtor rural. */
export enum ModoEmissao {
  Normal = 0,
  Offline = 1,
}

/** Destino da operação (`codDestinoOperacao`). */
export enum DestinoOperacao {
  Interna = 1,
  Interestadual = 2,
}

/** Finalidade da NF-e (`codFinalidadeNfe`). */
export enum FinalidadeNfe {
  Normal = 1,
  Complementar = 2,
  Ajuste = 3,
  Devolucao = 4,
}

/** Entrada ou saída (`codOperacaoDf`). */
export enum TipoOperacaoDf {
  Entrada = 0,
  Saida = 1,
}

export const TipoOperacaoDfDescricao: ReadonlyMap<TipoOperacaoDf, string> = new Map([
  [TipoOperacaoDf.Entrada, 'Entrada'],
  [TipoOperacaoDf.Saida, 'Saida'],
]);
export const TipoOperacaoDfDescricaoReversa = inverte(TipoOperacaoDfDescricao);

/** Presença do comprador (`venda.indPres`). */
export enum IndicadorPresenca {
  OperacaoPresencial = 1,
  OperacaoNaoPresencialInternet = 2,
  OperacaoNaoPresencialOutros = 9,
}

export const IndicadorPresencaDescricao: ReadonlyMap<IndicadorPresenca, string> = new Map([
  [IndicadorPresenca.OperacaoPresencial, 'Operação Presencial'],
  [IndicadorPresenca.OperacaoNaoPresencialInternet, 'Operação Não Presencial (internet)'],
  [IndicadorPresenca.OperacaoNaoPresencialOutros, 'Operação Não Presencial (outros)'],
]);
export const IndicadorPresencaDescricaoReversa = inverte(IndicadorPresencaDescricao);

/** Espécie da nota referenciada (`tipoRefNf` da parte `normal`). */
export enum TipoRefNf {
  SemNfReferenciada = 0,
  Nfe = 1,
  Nfp = 2,
}

/** Natureza da operação do produtor rural (`codNatOper`). */
export enum TipoNatOper {
  Venda = 1,
  Remessa = 2,
  Transferencia = 3,
  Retorno = 4,
  Devolucao = 5,
  Rendimento = 6,
  Compra = 7,
}

export const TipoNatOperDescricao: ReadonlyMap<TipoNatOper, string> = new Map([
  [TipoNatOper.Venda, 'Venda'],
  [TipoNatOper.Remessa, 'Remessa'],
  [TipoNatOper.Transferencia, 'Transferência'],
  [TipoNatOper.Retorno, 'Retorno'],
  [TipoNatOper.Devolucao, 'Devolução'],
  [TipoNatOper.Rendimento, 'Remessa a Rendimento'],
  [TipoNatOper.Compra, 'Compra'],
]);
export const TipoNatOperDescricaoReversa = inverte(TipoNatOperDescricao);
