/** O documento da consulta não está guardado no aparelho (apagado por outra página, ou endereço antigo). */
export const DOCUMENTO_NAO_ENCONTRADO = 'Documento não encontrado neste aparelho.';
/** O servidor respondeu sem o documento que a página esperava. */
export const DOCUMENTO_NAO_DEVOLVIDO = 'O servidor não devolveu o documento. Tente novamente em instantes.';
