/** Os passos do assistente da NFC-e do varejista, na ordem da linha do tempo. */
export const PASSOS_VAREJO = ['cliente', 'produtos', 'adicionais', 'resumo'] as const;
