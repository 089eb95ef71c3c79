import { Injectable } from '@angular/core';

/** Cor de fundo de um avatar, tirada do próprio texto: o mesmo texto dá a mesma cor em toda execução. */
@Injectable({ providedIn: 'root' })
export class ColorGenerator {
  static readonly COLORS: readonly string[] = [
    '#e57373',
    '#f06292',
    '#ba68c8',
    '#9575cd',
    '#7986cb',
    '#64b5f6',
    '#4fc3f7',
    '#4dd0e1',
    '#4db6ac',
    '#81c784',
    '#aed581',
    '#ff8a65',
    '#d4e157',
    '#673ab7',
    '#ffb74d',
    '#a1887f',
    '#90a4ae',
    '#2AB138',
    '#F9AC31',
    '#4F8AC2',
    '#D42C3C',
  ];

  getColor(texto: string | null | undefined): string {
    // Math.abs em número de JavaScript não estoura: o menor inteiro de 32 bits fica positivo
    const indice = Math.abs(this.toNumber(texto)) % ColorGenerator.COLORS.length;
    return ColorGenerator.COLORS[indice];
  }

  /** Hash de 32 bits com sinal: valor × 31 + unidade de código, com a volta do complemento de dois a cada passo. */
  toNumber(texto: string | null | undefined): number {
    const unidades = texto ?? '';
    let valor = 0;
    for (let i = 0; i < unidades.length; i++) {
      valor = (Math.imul(valor, 31) + unidades.charCodeAt(i)) | 0;
    }
    return valor;
  }
}
