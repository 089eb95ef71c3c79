import { ModeloDfe } from '../../../core/model/modelo-dfe';
import { ChaveAcesso } from '../../../core/util/chave-acesso';

/** O resultado da verificação de uma chave digitada: a que texto se refere e se passou. */
export interface VerificacaoChave {
  texto: string;
  valida: boolean;
}

/** A chave de NF-e de entrada passa nas regras do modelo 55; vazia não é válida. */
export function verificaChave(texto: string): VerificacaoChave {
  return { texto, valida: texto.trim() !== '' && new ChaveAcesso(texto).validaChaveAcesso(ModeloDfe.NFe) };
}

/**
 * A verificação só vale para o texto que verificou: depois de uma edição ela é velha e não decide mais nada, nem
 * para recusar a chave nova nem para aceitar uma chave que ficou errada.
 */
export function verificacaoAtual(texto: string, ultima: VerificacaoChave | null): VerificacaoChave | null {
  return ultima && ultima.texto === texto ? ultima : null;
}
