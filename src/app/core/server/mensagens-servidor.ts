import { ehObjetoOuLista } from '../util/valores';

/**
 * Um pedido ao servidor que falhou: o `HttpErrorResponse` do cliente HTTP, ou um registro da mesma forma, trazem o
 * status da resposta (0 quando nenhuma chegou). Falhas do próprio aparelho (PIN errado, gravação) não o têm.
 */
export function ehFalhaDePedido(falha: unknown): boolean {
  return ehObjetoOuLista(falha) && typeof falha['status'] === 'number';
}

/**
 * Os textos de um corpo de erro do servidor: de uma lista, o `message` de cada item, na ordem; de um registro, o
 * seu `message`; um texto, ele mesmo. Corpos sem texto algum (um arquivo, o evento de uma falha de rede) dão lista
 * vazia.
 */
export function mensagensDoServidor(corpo: unknown): string[] {
  const texto = (valor: unknown): string[] => (typeof valor === 'string' ? [valor] : []);
  if (Array.isArray(corpo)) {
    return corpo.flatMap((item) => (ehObjetoOuLista(item) ? texto(item['message']) : []));
  }
  if (ehObjetoOuLista(corpo)) {
    return texto(corpo['message']);
  }
  return corpo === '' ? [] : texto(corpo);
}

export interface MensagemLida {
  /** O que o usuário lê. */
  texto: string;
  /** O código de ação, quando a mensagem traz um. */
  codigo?: number;
}

// Só "#ERRO" seguido de dígitos é código de ação; outro "#" é parte do texto e não limpa nada.
const CODIGO_ACAO = /#ERRO(\d+)/;

/** Separa o código de ação do texto: o usuário lê o que vem antes dele; sem código, a mensagem inteira. */
export function leCodigoAcao(mensagem: string): MensagemLida {
  const achado = CODIGO_ACAO.exec(mensagem);
  return achado ? { texto: mensagem.slice(0, achado.index), codigo: Number(achado[1]) } : { texto: mensagem };
}
