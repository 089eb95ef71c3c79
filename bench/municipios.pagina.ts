/** Roda dentro da página: monta o índice dos municípios e mede a busca por nome sobre a lista inteira. */
import { MUNICIPIOS } from '../src/app/core/reference/dados/municipios.dados';
import { IndiceMunicipios } from '../src/app/core/reference/indice-municipios';
import { UFS } from '../src/app/core/reference/ufs';
import { cronometraConsultas, type MedidaBusca } from './filtro.pagina';

function medeBusca(consultas: string[]): MedidaBusca {
  const inicio = performance.now();
  const indice = new IndiceMunicipios(MUNICIPIOS);
  const montagem = performance.now() - inicio;
  const buscaTudo = (texto: string) => UFS.reduce((n, uf) => n + indice.filtra(texto, uf.sigla).length, 0);
  return { total: MUNICIPIOS.length, montagem, tempos: cronometraConsultas(consultas, buscaTudo) };
}

Object.assign(globalThis, { medeBusca });
