/** Os dois passos da comprovação de entrega, na ordem da linha do tempo. */
export const PASSOS_COMPROVANTE = ['entrega', 'assinatura'] as const;
