/**
 * A classe do Ionic que põe a cor da situação (a dos mapas `…Color`) no selo `.selo-situacao`: o fundo nessa cor e
 * o texto na cor de contraste dela. Sem cor, o cinza do tema.
 */
export function classeDaCor(cor: string | undefined): string {
  return `ion-color-${cor || 'medium'}`;
}
