import { Cor } from './mapas';

/** Situação local do documento (`status`). */
export enum SituacaoVexa {
  AUTORIZADA = 1,
  AGUARDANDO = 2,
  CANCELADA = 3,
  ENCERRADA = 4,
  COMPROVADA = 5,
  RASCUNHO = 6,
  REEMISSAO = 7,
  REJEITADA = 8,
  OFFLINE = 9,
  AGUARDANDO_EVENTO = 10,
}

// Em Map porque a ordem conta (AGUARDANDO vem antes de AUTORIZADA) e um objeto ordenaria as chaves numéricas.
export const SituacaoVexaDescricao: ReadonlyMap<SituacaoVexa, string> = new Map([
  [SituacaoVexa.AGUARDANDO, 'AGUARDANDO AUTORIZAÇÃO'],
  [SituacaoVexa.AUTORIZADA, 'AUTORIZADO'],
  [SituacaoVexa.CANCELADA, 'CANCELADO'],
  [SituacaoVexa.ENCERRADA, 'ENCERRADO'],
  [SituacaoVexa.COMPROVADA, 'ENTREGA COMPROVADA'],
  [SituacaoVexa.RASCUNHO, 'RASCUNHO'],
  [SituacaoVexa.REEMISSAO, 'AUTORIZADO (REEMISSÃO)'],
  [SituacaoVexa.REJEITADA, 'REJEITADO'],
  [SituacaoVexa.OFFLINE, 'EMISSÃO OFFLINE'],
  [SituacaoVexa.AGUARDANDO_EVENTO, 'AGUARDANDO EVENTO'],
]);

export const SituacaoVexaColor: ReadonlyMap<SituacaoVexa, Cor> = new Map<SituacaoVexa, Cor>([
  [SituacaoVexa.AGUARDANDO, 'warning'],
  [SituacaoVexa.AUTORIZADA, 'success'],
  [SituacaoVexa.CANCELADA, 'danger'],
  [SituacaoVexa.ENCERRADA, 'dark'],
  [SituacaoVexa.COMPROVADA, 'secondary'],
  [SituacaoVexa.RASCUNHO, 'cinza'],
  [SituacaoVexa.REEMISSAO, 'success'],
  [SituacaoVexa.REJEITADA, 'cinza'],
  [SituacaoVexa.OFFLINE, 'warning'],
  [SituacaoVexa.AGUARDANDO_EVENTO, 'warning'],
]);

// Página de cada situação, aberta com o parâmetro idUnico; situação que os documentos do perfil não têm fica sem rota.
export const RotasSituacaoTac: ReadonlyMap<SituacaoVexa, string> = new Map([
  [SituacaoVexa.AGUARDANDO, '/nota/tac/aguardando'],
  [SituacaoVexa.AUTORIZADA, '/nota/tac/autorizada'],
  [SituacaoVexa.CANCELADA, '/nota/tac/cancelada'],
  [SituacaoVexa.REJEITADA, '/nota/tac/rejeitada'],
  [SituacaoVexa.ENCERRADA, '/nota/tac/encerrada'],
  [SituacaoVexa.COMPROVADA, '/nota/tac/comprovada'],
  [SituacaoVexa.REEMISSAO, '/nota/tac/reemissao'],
  // o evento do manifesto espera na página do autorizado; o rascunho volta ao assistente
  [SituacaoVexa.AGUARDANDO_EVENTO, '/nota/tac/autorizada'],
  [SituacaoVexa.RASCUNHO, '/nova-nota/tac/info-carga'],
]);

export const RotasSituacaoPpr: ReadonlyMap<SituacaoVexa, string> = new Map([
  [SituacaoVexa.AGUARDANDO, '/nota/ppr/aguardando'],
  [SituacaoVexa.AUTORIZADA, '/nota/ppr/autorizada'],
  [SituacaoVexa.CANCELADA, '/nota/ppr/cancelada'],
  [SituacaoVexa.REJEITADA, '/nota/ppr/rejeitada'],
  [SituacaoVexa.OFFLINE, '/nota/ppr/offline'],
  [SituacaoVexa.AGUARDANDO_EVENTO, '/nota/ppr/aguardando'],
]);

export const RotasSituacaoVarejo: ReadonlyMap<SituacaoVexa, string> = new Map([
  [SituacaoVexa.AGUARDANDO, '/nota/varejo/aguardando'],
  [SituacaoVexa.AUTORIZADA, '/nota/varejo/autorizada'],
  [SituacaoVexa.CANCELADA, '/nota/varejo/cancelada'],
  [SituacaoVexa.REJEITADA, '/nota/varejo/rejeitada'],
  [SituacaoVexa.AGUARDANDO_EVENTO, '/nota/varejo/aguardando'],
]);

export const RotasSituacaoMei: ReadonlyMap<SituacaoVexa, string> = new Map([
  [SituacaoVexa.AGUARDANDO, '/nota/mei/aguardando'],
  [SituacaoVexa.AUTORIZADA, '/nota/mei/autorizada'],
  [SituacaoVexa.CANCELADA, '/nota/mei/cancelada'],
  [SituacaoVexa.REJEITADA, '/nota/mei/rejeitada'],
  // o MEI não emite sem rede, mas a nota que chegou offline ao aparelho precisa de onde ser enviada ou excluída
  [SituacaoVexa.OFFLINE, '/nota/mei/offline'],
  [SituacaoVexa.AGUARDANDO_EVENTO, '/nota/mei/aguardando'],
]);

/** Situação do documento no servidor (`codSitDfe`). */
export enum SituacaoDfe {
  Autorizado = 1,
  Cancelado = 3,
  EncerradoCce = 4,
  EncerradoProblema = 5,
  CteEntregue = 6,
  MdfeReemissao = 7,
}

/** Situação local que o documento assume quando a do servidor é copiada; `CteEntregue` não muda a situação. */
export const SituacaoVexaDaSituacaoDfe: ReadonlyMap<SituacaoDfe, SituacaoVexa> = new Map([
  [SituacaoDfe.Autorizado, SituacaoVexa.AUTORIZADA],
  [SituacaoDfe.Cancelado, SituacaoVexa.CANCELADA],
  [SituacaoDfe.EncerradoCce, SituacaoVexa.COMPROVADA],
  [SituacaoDfe.EncerradoProblema, SituacaoVexa.ENCERRADA],
  [SituacaoDfe.MdfeReemissao, SituacaoVexa.REEMISSAO],
]);

/** Situação do lote no servidor (`codSitProcto` da consulta do processamento). */
export enum SituacaoProcessamento {
  AguardandoProcessamento = 1,
  Processando = 2,
  Processado = 3,
  Erro = 4,
}

/** Tipo de evento (`tpEvento`): os códigos nacionais. */
export enum TipoEvento {
  CartaCorrecao = 110110,
  Cancelamento = 110111,
  Encerramento = 110112,
  ComprovanteEntrega = 110180,
  ConfirmacaoOperacaoDestinatario = 210200,
}

export const EventoVexaColor: ReadonlyMap<TipoEvento, Cor> = new Map<TipoEvento, Cor>([
  [TipoEvento.CartaCorrecao, 'warning'],
  [TipoEvento.Cancelamento, 'danger'],
  [TipoEvento.Encerramento, 'cinza'],
  [TipoEvento.ComprovanteEntrega, 'success'],
  [TipoEvento.ConfirmacaoOperacaoDestinatario, 'success'],
]);
