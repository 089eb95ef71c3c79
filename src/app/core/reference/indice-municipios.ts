import { Municipio } from './municipio';
import { normalizaBusca } from './normaliza-busca';

/**
 * Consultas sobre a lista nacional de municípios, que vem ordenada por UF: cada UF é uma faixa contínua dela.
 * Os nomes são normalizados uma vez, aqui, porque os seletores filtram a cada tecla.
 */
export class IndiceMunicipios {
  private readonly nomes: readonly string[];
  private readonly faixas = new Map<string, { inicio: number; fim: number }>();
  private readonly porCodigo = new Map<number, Municipio>();

  constructor(readonly municipios: readonly Municipio[]) {
    this.nomes = municipios.map((m) => normalizaBusca(m.n));
    municipios.forEach((m, i) => {
      const faixa = this.faixas.get(m.u);
      if (faixa) {
        faixa.fim = i + 1;
      } else {
        this.faixas.set(m.u, { inicio: i, fim: i + 1 });
      }
      if (!this.porCodigo.has(m.c)) {
        this.porCodigo.set(m.c, m);
      }
    });
  }

  /** O município do código; o código tem de ser número, como nos documentos (o texto "1100015" não acha nada). */
  buscaPorCodigo(codigo: number | null | undefined): Municipio | undefined {
    return codigo == null ? undefined : this.porCodigo.get(codigo);
  }

  /**
   * Os municípios da UF, na ordem da lista, cujo nome contém o texto, sem acentos nem caixa dos dois lados.
   * Sem UF não há lista; texto vazio dá a UF inteira.
   */
  filtra(texto: string, uf: string): Municipio[] {
    const faixa = uf ? this.faixas.get(uf) : undefined;
    if (!faixa) {
      return [];
    }
    if (!texto) {
      return this.municipios.slice(faixa.inicio, faixa.fim);
    }
    const procurado = normalizaBusca(texto);
    const achados: Municipio[] = [];
    for (let i = faixa.inicio; i < faixa.fim; i++) {
      if (this.nomes[i].includes(procurado)) {
        achados.push(this.municipios[i]);
      }
    }
    return achados;
  }
}
