/** Roda dentro da página: o cronômetro comum das medidas de busca por texto. */

export interface MedidaBusca {
  total: number;
  montagem: number;
  tempos: number[];
  /** A mesma busca feita direto, sem o código do app, quando a medida a compara. */
  simples?: { montagem: number; tempos: number[] };
}

/** O tempo de uma consulta, repetida até somar alguns milissegundos: o relógio da página não separa frações menores. */
export function cronometraConsultas(consultas: string[], busca: (texto: string) => unknown): number[] {
  consultas.forEach(busca);
  return consultas.map((texto) => {
    let vezes = 0;
    let decorrido = 0;
    const t0 = performance.now();
    do {
      busca(texto);
      vezes++;
      decorrido = performance.now() - t0;
    } while (decorrido < 5);
    return decorrido / vezes;
  });
}
