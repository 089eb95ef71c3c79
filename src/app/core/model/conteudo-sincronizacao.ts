/** O que mudou no servidor (`fonte` do conteúdo de push); não existe o valor 10. */
export enum FonteSincronizacao {
  NENHUM = 0,
  DFE = 1,
  EVENTO = 2,
  EMITENTE = 3,
  DISPOSITIVO = 4,
  CONTABANCARIA = 5,
  IPEF = 6,
  MOTORISTA = 7,
  FROTA = 8,
  REGISTROPASSAGEM = 9,
  PIX = 11,
  PPRPRODUTO = 12,
  PPRCLIENTE = 13,
  PPRTRANSPORTADOR = 14,
  PRODUTOVAREJO = 15,
  GNRE = 16,
}

/** A espécie da mudança (`tipo` do conteúdo de push). */
export enum TipoSincronizacao {
  CREATE = 1,
  UPDATE = 2,
  DELETE = 3,
  ALERT = 4,
  ERRO = 5,
}

/**
 * Conteúdo de uma mensagem push, no texto JSON da chave "sincronizacao" dos dados (no iOS, às vezes dentro de
 * "aps"). `conteudo` é o texto JSON do registro mudado, do documento do servidor, do evento ou do aviso.
 */
export class ConteudoSincronizacao {
  /** Chave do aviso guardado e id da notificação local. */
  nsu?: number;
  fonte?: FonteSincronizacao;
  tipo?: TipoSincronizacao;
  conteudo = '';
  /** Data do conteúdo como o servidor a manda; vai para o aviso. */
  data?: string;
  /** true: avisa por notificação local; false: por alerta, ou nada. */
  notifica = false;
}
