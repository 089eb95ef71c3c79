/** Aviso recebido por push (tabela `notificacaoDto`, chave `nsu`), guardado como veio. */
export class NotificacaoDto {
  nsu?: number;
  titulo?: string;
  mensagem?: string;
  /** Quando o aviso foi enviado, em texto de data-hora. */
  data?: string;
  /** true depois que o usuário confirmou a leitura; ausente conta como não lido. */
  lido?: boolean;
}
