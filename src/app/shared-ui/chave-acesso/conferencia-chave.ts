import { ModeloDfe } from '../../core/model/modelo-dfe';
import { mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { ChaveAcesso } from '../../core/util/chave-acesso';
import { ehObjetoOuLista } from '../../core/util/valores';

/** O resultado da verificação local de uma chave digitada: a que texto se refere e se passou. */
export interface VerificacaoChave {
  texto: string;
  valida: boolean;
}

/** A chave passa nas regras do modelo (com ou sem os brancos da máscara); vazia não é válida. */
export function verificaChave(texto: string, modelo: ModeloDfe): VerificacaoChave {
  return { texto, valida: texto.trim() !== '' && new ChaveAcesso(texto).validaChaveAcesso(modelo) };
}

/**
 * A verificação só vale para o texto que verificou: depois de uma edição ela é velha e não decide mais nada, nem
 * para recusar a chave nova nem para aceitar uma chave que ficou errada.
 */
export function verificacaoAtual(texto: string, ultima: VerificacaoChave | null): VerificacaoChave | null {
  return ultima && ultima.texto === texto ? ultima : null;
}

/** Os textos das recusas, os de cada documento e tela. */
export interface TextosChave {
  /** A chave que não passa nas regras do modelo; nunca vai ao servidor. */
  invalida: string;
  /** A resposta 404. */
  inexistente: string;
  /** A resposta 400 sem mensagem do servidor, ou sempre, sem `mensagemDoServidor`. */
  recusada: string;
  /** A resposta vazia (sem documento). */
  vazia: string;
}

/** Os textos da NF-e referenciada (devolução, confirmação da operação, importação do catálogo). */
export const TEXTOS_NFE: TextosChave = {
  invalida: 'A chave de NF-e informada é inválida',
  inexistente: 'NF-e informada inexistente',
  recusada: 'NF-e em situação inválida',
  vazia: 'NF-e informada inexistente',
};

/** Como uma tela confere uma chave: o modelo, os textos, a consulta ao servidor e o que ela ainda recusa. */
export interface RegraChave<R> {
  modelo: ModeloDfe;
  textos: TextosChave;
  /** No 400 com uma lista de mensagens, a primeira vale mais que `textos.recusada`. */
  mensagemDoServidor: boolean;
  /** A consulta com os 44 dígitos; uma falha dela é recusa, nunca vai ao tratador de erros. */
  consulta: (chave: string) => Promise<R | null | undefined>;
  /** A resposta que não traz documento; sem isso, só a resposta nula. */
  vazia?: (resposta: R) => boolean;
  /** O texto da recusa de uma resposta que chegou (outro destinatário), ou null quando ela vale. */
  recusa?: (resposta: R) => string | null;
}

/** A chave conferida: os 44 dígitos e, quando passou, a resposta do servidor. */
export type ChaveConferida<R> =
  { valida: true; chave: string; mensagem: ''; resposta: R } | { valida: false; chave: string; mensagem: string };

/**
 * A conferência de uma chave numa tela: a verificação local, depois a consulta. Uma resposta que chega depois de
 * outra conferência, ou de `descarta` (a chave editada), é de um texto velho e dá null.
 */
export class ConferenciaChave<R> {
  private vez = 0;

  constructor(private readonly regra: RegraChave<R>) {}

  /** A resposta em curso deixa de valer: a chave mudou. */
  descarta(): void {
    this.vez++;
  }

  async confere(texto: string): Promise<ChaveConferida<R> | null> {
    const minha = ++this.vez;
    const resultado = await this.conferido(new ChaveAcesso(texto));
    return minha === this.vez ? resultado : null;
  }

  private async conferido(chaveAcesso: ChaveAcesso): Promise<ChaveConferida<R>> {
    const { modelo, textos, consulta, vazia, recusa } = this.regra;
    const chave = chaveAcesso.getChaveAcesso();
    const recusada = (mensagem: string): ChaveConferida<R> => ({ valida: false, chave, mensagem });
    if (!chaveAcesso.validaChaveAcesso(modelo)) {
      return recusada(textos.invalida);
    }
    let resposta: R | null | undefined;
    try {
      resposta = await consulta(chave);
    } catch (falha) {
      return recusada(this.mensagemDaFalha(falha));
    }
    if (resposta == null || vazia?.(resposta)) {
      return recusada(textos.vazia);
    }
    const motivo = recusa?.(resposta) ?? null;
    return motivo === null ? { valida: true, chave, mensagem: '', resposta } : recusada(motivo);
  }

  /** 404 e 400 têm texto; outra falha (sem rede, 500) recusa sem texto. */
  private mensagemDaFalha(falha: unknown): string {
    const status = ehObjetoOuLista(falha) ? falha['status'] : undefined;
    if (status === 404) {
      return this.regra.textos.inexistente;
    }
    if (status === 400) {
      const corpo = ehObjetoOuLista(falha) ? falha['error'] : undefined;
      const doServidor = this.regra.mensagemDoServidor && Array.isArray(corpo) && mensagensDoServidor(corpo)[0];
      return doServidor || this.regra.textos.recusada;
    }
    return '';
  }
}
