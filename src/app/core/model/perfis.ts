/** Família do documento (`tipoVexa`). */
export enum TipoVexa {
  TAC = 10,
  PPR = 20,
  Varejo = 31,
  MEI = 40,
}

/** Perfil do emitente (`tipoEmitente`). */
export enum TipoEmitente {
  TAC = 1,
  PPR = 2,
  Varejo = 3,
  MEI = 4,
}

/** Situação do emitente no servidor (`codSitEmit`). */
export enum SituacaoEmitente {
  AguardandoAssinaturaTermos = 1,
  Ativo = 3,
  Bloqueado = 4,
  Excluido = 5,
}

/** Situação da versão do app (`codSitVersao`); também identifica o ambiente. */
export enum SituacaoVersaoApp {
  Producao = 1,
  Homologacao = 2,
  VersaoExpirada = 3,
  VersaoIndisponivel = 4,
  Desenvolvimento = 5,
}

export const SituacaoVersaoAppDescricao: ReadonlyMap<SituacaoVersaoApp, string> = new Map([
  [SituacaoVersaoApp.Producao, 'Produção'],
  [SituacaoVersaoApp.Homologacao, 'Ambiente de Testes'],
  [SituacaoVersaoApp.VersaoExpirada, 'Versão Expirada'],
  [SituacaoVersaoApp.VersaoIndisponivel, 'Versão Indisponível'],
  [SituacaoVersaoApp.Desenvolvimento, 'Desenvolvimento'],
]);
