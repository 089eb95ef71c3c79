import type { Dfe } from '../model/documentos';
import type { TipoVexa } from '../model/perfis';
import type { SituacaoVexa, TipoEvento } from '../model/situacao-vexa';
import type { PalavraEvento } from '../server/api-evento.service';
import type { Aviso, DocumentosDoPerfil } from './perfil-emissao';

/** O tipo de um evento e a palavra do seu caminho. */
export interface EventoSemDocumento {
  tipoVexa: TipoVexa;
  tpEvento: TipoEvento;
  palavra: PalavraEvento;
  /**
   * "emitente" (sem valor): em nome do emitente dado, com a UF dele; "chave": em nome do emitente atual, com a UF dos
   * dois primeiros dígitos da chave, a do documento de outro emissor (o encerramento de manifesto de terceiro).
   */
  uf?: 'emitente' | 'chave';
}

/** As diferenças de um evento sobre um documento do aparelho. */
export interface PerfilEvento<T extends Dfe> extends EventoSemDocumento {
  documentos: DocumentosDoPerfil<T>;
  /**
   * "documento": em nome do emitente do documento, com a UF dele (produtor rural, MEI, varejo); "atual": em nome do
   * emitente atual, com a UF dos dois primeiros dígitos da chave do CT-e, `chaveAcessoDfeRelac` (transportador).
   */
  emitente: 'documento' | 'atual';
  /** A chave de que o evento trata: a do documento, ou a relacionada (na comprovação de entrega, a do CT-e). */
  chave: 'documento' | 'relacionada';
  /**
   * A situação do documento quando o servidor aceita o evento (os eventos do transportador); sem ela o documento
   * aguarda o processamento em `AGUARDANDO_EVENTO`, com o número em `nroProtEve`.
   */
  situacaoFinal?: SituacaoVexa;
  /**
   * Os registros novos que o aceite do evento cria (o manifesto novo do encerramento com reaproveitamento), gravados
   * depois do documento como um só desfecho: lembrados juntos quando a gravação falha.
   */
  derivados?: (documento: T, nroProtocolo: number) => T[];
}

export const AVISO_EVENTO_NAO_GUARDADO: Aviso = {
  titulo: 'Atenção',
  mensagem:
    'O servidor recebeu o evento, mas não foi possível guardar o documento neste aparelho. A situação dele será ' +
    'atualizada na próxima consulta ao servidor.',
};

/** Como terminou um evento; `nroProtocolo` é o número do processamento que o servidor deu. */
export type ResultadoEvento<T extends Dfe> =
  | { tipo: 'enviado'; documento: T; nroProtocolo: number }
  | ({ tipo: 'enviadoNaoGuardado'; documento: T; nroProtocolo: number; falha: unknown } & Aviso);
