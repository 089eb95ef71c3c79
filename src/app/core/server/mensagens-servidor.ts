import { ehObjetoOuLista } from '../util/valores';

/**
 * Um pedido ao servidor que falhou: o `HttpErrorResponse` do cliente HTTP, ou um registro da mesma forma, trazem o
 * status da resposta (0 quando nenhuma chegou). Falhas do próprio aparelho (PIN errado, gravação) não o têm.
 */
export function ehFalhaDePedido(falha: unknown): boolean {
  return ehObjetoOuLista(falha) && typeof falha['status'] === 'number';
}

/**
 * Só uma resposta 4xx garante que o servidor não fez o pedido; sem resposta, com 5xx, ilegível ou uma falha que não é
 * de pedido, ele pode ter feito.
 */
export function talvezFeito(falha: unknown): boolean {
  const status = ehFalhaDePedido(falha) ? (falha as { status: number }).status : 0;
  return status < 400 || status >= 500;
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

/**
 * As mensagens que uma resposta de qualquer situação traz como o servidor as escreve (uma lista ou um registro com
 * `message`). Um corpo que é só texto conta apenas em 400 e 401, onde o servidor responde assim; noutras situações
 * ele costuma ser a página de erro de um intermediário, que não é para o usuário.
 */
export function mensagensDaResposta(status: unknown, corpo: unknown): string[] {
  if (typeof corpo === 'string' && status !== 400 && status !== 401) {
    return [];
  }
  return mensagensDoServidor(corpo);
}

const SERVIDOR_INDISPONIVEL: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * O que o usuário lê de um pedido que falhou sem mensagens do servidor: uma frase por espécie de falha, nunca a
 * descrição do cliente HTTP (em inglês, com o endereço do servidor).
 */
export function descricaoDaFalha(status: number): string {
  if (status === 0) {
    return 'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.';
  }
  if (SERVIDOR_INDISPONIVEL.has(status)) {
    return 'O servidor está indisponível no momento. Tente novamente em instantes.';
  }
  if (status >= 200 && status < 300) {
    return 'Não foi possível ler a resposta do servidor. Tente novamente.';
  }
  return `O servidor não conseguiu atender o pedido (erro ${status}). Tente novamente mais tarde.`;
}
