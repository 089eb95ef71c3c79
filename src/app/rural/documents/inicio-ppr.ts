/** A aba inicial do produtor: o destino do voltar sem histórico e o fim das ações das páginas de documento. */
export const INICIO_PPR = 'inicial/tabs/produtor-rural';
/** A mesma aba, como destino absoluto das navegações. */
export const ABA_DO_PRODUTOR = `/${INICIO_PPR}`;
