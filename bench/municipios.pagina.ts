/** Roda dentro da página: monta o índice dos municípios e mede a busca por nome sobre a lista inteira. */
import { MUNICIPIOS } from '../src/app/core/reference/dados/municipios.dados';
import { IndiceMunicipios } from '../src/app/core/reference/indice-municipios';
import { UFS } from '../src/app/core/reference/ufs';

export interface MedidaBusca {
  total: number;
  montagem: number;
  tempos: number[];
}

function medeBusca(consultas: string[]): MedidaBusca {
  const inicio = performance.now();
  const indice = new IndiceMunicipios(MUNICIPIOS);
  const montagem = performance.now() - inicio;
  const buscaTudo = (texto: string) => UFS.reduce((n, uf) => n + indice.filtra(texto, uf.sigla).length, 0);
  consultas.forEach(buscaTudo);
  const tempos = consultas.map((texto) => {
    // Repete até somar alguns milissegundos: o relógio da página não separa frações menores.
    let vezes = 0;
    let decorrido = 0;
    const t0 = performance.now();
    do {
      buscaTudo(texto);
      vezes++;
      decorrido = performance.now() - t0;
    } while (decorrido < 5);
    return decorrido / vezes;
  });
  return { total: MUNICIPIOS.length, montagem, tempos };
}

Object.assign(globalThis, { medeBusca });
