import type { Dfe } from '../model/documentos';
import type { EmitenteDto } from '../model/emitente-dto';
import type { TipoVexa } from '../model/perfis';
import type { ModoEmissao } from '../model/tipos-nfe';
import type { LidosDoId } from '../store/dfes-base.service';
import type { Leitura } from '../store/leituras-juntas';
import type { OpcoesSecao } from '../store/store.service';

/** O que a emissão e os eventos usam do serviço de documentos do perfil. */
export interface DocumentosDoPerfil<T extends Dfe> {
  addEdit(registro: T, atualiza?: boolean, opcoes?: OpcoesSecao): Promise<void>;
  /** Apaga a chave `idUnico` do registro. */
  remove(registro: T, opcoes?: OpcoesSecao): Promise<void>;
}

/** O que a emissão usa a mais: ler o documento do id e soltar um rascunho congelado. */
export interface DocumentosDaEmissao<T extends Dfe> extends DocumentosDoPerfil<T> {
  get(idUnico: string): Promise<T | null>;
  descongela(registro: T): Promise<void>;
}

/** Os ids de uma emissão: o que vai no pedido e aquele sob o qual o documento fica (no transportador, o do MDF-e). */
export interface IdsEmissao {
  pedido: string;
  documento: string;
}

/**
 * Sem rede: "offline" guarda o pedido assinado para a sincronização enviar (produtor rural); "recusa" não envia
 * nem guarda e avisa; "envia" tenta mesmo assim e a falha do envio chega a quem chamou.
 */
export type SemRede = 'offline' | 'recusa' | 'envia';

/** As diferenças de um perfil na emissão. */
export interface PerfilEmissao<T extends Dfe> {
  documentos: DocumentosDaEmissao<T>;
  tipoVexa: TipoVexa;
  /** "2.0" no produtor rural, "1.0" nos demais. */
  codVerSchemaJson: string;
  semRede: SemRede;
  /** A leitura do emitente em cujo nome o pedido vai, feita junto das demais da emissão. */
  emitente(documento: T): Leitura<EmitenteDto | null>;
  /**
   * Monta no corpo os ids que faltam ou que não conferem mais com o documento (a UF, o modelo, o emitente ou a
   * sequência do aparelho mudaram depois de uma tentativa) e diz quais valem; um id que confere fica entre as
   * tentativas. `lidos` são o emitente, o aparelho e os ids guardados que a emissão já leu.
   */
  montaIds(documento: T, modo: ModoEmissao, lidos: LidosDoId): Promise<IdsEmissao>;
  /** Se o documento guarda uma cópia do pedido em `emissao`. */
  guardaPedidoNoDocumento: boolean;
  /** O id sob o qual o documento fica, já no corpo (no transportador, o do MDF-e). */
  idDoDocumento(documento: T): string | undefined;
}

/** Um alerta que a página mostra com o resultado. */
export interface Aviso {
  titulo: string;
  mensagem: string;
}

export const AVISO_OFFLINE: Aviso = {
  titulo: 'Sem conexão de internet',
  mensagem: 'Esse documento será salvo e aguardará por conexão para ser emitido',
};
export const AVISO_SEM_CONEXAO: Aviso = {
  titulo: 'Sem conexão de internet',
  mensagem: 'Conecte-se a internet para emitir o documento.',
};
export const AVISO_NAO_GUARDADO: Aviso = {
  titulo: 'Atenção',
  mensagem:
    'O servidor recebeu o pedido, mas não foi possível guardá-lo neste aparelho. Envie de novo: o mesmo pedido é ' +
    'reenviado, sem gerar outro documento.',
};

export const AVISO_NO_SERVIDOR: Aviso = {
  titulo: 'Atenção',
  mensagem:
    'O servidor já tem este documento. Ele aparecerá na lista de documentos na próxima atualização da tela inicial.',
};

/**
 * Como terminou uma emissão. "enviadoNaoGuardado": o servidor aceitou, mas o aparelho não guardou o documento (ou
 * não apagou o rascunho); o rascunho leva o mesmo id e uma nova tentativa reenvia o mesmo pedido. "noServidor": o
 * servidor recusou o reenvio de um rascunho congelado, mas já tem o documento do id; o rascunho sai.
 */
export type ResultadoEmissao<T extends Dfe> =
  | { tipo: 'enviado'; documento: T }
  | ({ tipo: 'offline'; documento: T } & Aviso)
  | ({ tipo: 'semConexao' } & Aviso)
  | ({ tipo: 'noServidor' } & Aviso)
  | ({ tipo: 'enviadoNaoGuardado'; documento: T; falha: unknown } & Aviso);

/** Cópia rasa do documento, da mesma classe e na mesma ordem de campos, com os campos dados trocados. */
export function copiaDocumento<T extends Dfe>(documento: T, campos: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(documento) as object) as T, documento, campos);
}
