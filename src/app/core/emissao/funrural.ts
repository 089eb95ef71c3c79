import { TextoPadrao, TextoPadraoDescricao } from '../model/tributos';

/** A frase do FUNRURAL, procurada nas informações adicionais por inclusão exata. */
export const FRASE_FUNRURAL = TextoPadraoDescricao.get(TextoPadrao.TextoFunrural) ?? '';

/** O texto com a frase no fim, sem separador; quem já a tem fica como está (a frase vai uma vez só). */
export function comFunrural(texto: string | null | undefined): string {
  const atual = texto ?? '';
  return atual.includes(FRASE_FUNRURAL) ? atual : atual + FRASE_FUNRURAL;
}

/** O texto sem nenhuma ocorrência da frase. */
export function semFunrural(texto: string | null | undefined): string {
  return (texto ?? '').split(FRASE_FUNRURAL).join('');
}

/**
 * As informações adicionais como vão assinadas: com a caixa do FUNRURAL marcada, a frase entra quando falta.
 * Texto vazio sem a caixa é null.
 */
export function textoAssinado(texto: string | null | undefined, funrural: boolean | undefined): string | null {
  const final = funrural ? comFunrural(texto) : (texto ?? '');
  return final === '' ? null : final;
}
