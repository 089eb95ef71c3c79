/** Por onde chega o código de ativação do aparelho. */
export enum TipoOpcaoValidacaoDispositivo {
  SMS = 1,
  WhatsApp = 2,
}

/** Cadastro do aparelho, antes de ele ter id no servidor. */
export class DispositivoInclusao {
  /** Os dois dígitos do DDD. */
  dddTelefone?: number;
  /** Os dígitos do telefone, sem o hífen. */
  nroTelefone?: number;
  tipoOpcaoValidacaoDispositivo?: TipoOpcaoValidacaoDispositivo;
  /** Token do push; "testeBrowser" no build do navegador. */
  idFcm?: string;
  /** Plataforma, fabricante, modelo, sistema e versão dele, separados por "/". */
  infoAdicDisp?: string;
  tipoSo?: number;
  /** Os emitentes do usuário guardados no aparelho. */
  codIntEmit?: number[];
}

/** Pedido do código de ativação. */
export class SolicitacaoCodigoAtivacao {
  tipoOpcaoValidacaoDispositivo?: TipoOpcaoValidacaoDispositivo;
}

/** Confirmação da ativação com o código recebido. */
export class ConfirmacaoAtivacao {
  /** Os 6 dígitos digitados, lidos como um número. */
  codAtivacao?: number;
}
