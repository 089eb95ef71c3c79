import { inject, Injectable } from '@angular/core';
import type { UfConveniada } from '../model/cadastro-publico';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { GRAFO_ESTADOS } from './grafo-estados';
import { IndiceMunicipios } from './indice-municipios';
import { Municipio } from './municipio';
import { Uf } from './uf';
import { UFS } from './ufs';

/**
 * Dados geográficos fixos do app: as UFs, seus vizinhos por terra e a lista nacional de municípios, esta carregada
 * no primeiro uso (é grande e a tela de entrada não precisa dela). Também diz se o transportador pode emitir numa
 * UF, pela lista de UFs conveniadas, buscada uma vez por execução.
 */
@Injectable({ providedIn: 'root' })
export class MunicipiosService {
  private readonly apiCadastro = inject(ApiCadastroService);
  private indice?: Promise<IndiceMunicipios>;
  private ufsConveniadas: readonly UfConveniada[] = [];

  readonly ufs: readonly Uf[] = UFS;
  readonly grafoEstados = GRAFO_ESTADOS;

  /** A lista nacional, por UF e, dentro dela, pelo nome sem acentos nem caixa. */
  async municipios(): Promise<readonly Municipio[]> {
    return (await this.carrega()).municipios;
  }

  async buscaMunicipioPorCodigo(codigo: number | null | undefined): Promise<Municipio | undefined> {
    return (await this.carrega()).buscaPorCodigo(codigo);
  }

  buscaUFporCodigo(cod: number): Uf | undefined {
    return this.ufs.find((uf) => uf.cod === cod);
  }

  /** Municípios da UF cujo nome contém o texto, sem acentos nem caixa; sem UF, nenhum; texto vazio, a UF toda. */
  async filtraMunicipio(texto: string, uf: string): Promise<Municipio[]> {
    return (await this.carrega()).filtra(texto, uf);
  }

  /**
   * Se o transportador pode emitir na UF do município (os dois primeiros dígitos do código). A lista vazia é
   * buscada de novo na chamada seguinte; a falha da busca chega a quem chamou.
   */
  async testaUfConveniada(codigoMunicipio: number): Promise<boolean> {
    if (!this.ufsConveniadas.length) {
      this.ufsConveniadas = await this.apiCadastro.ufsConveniadasGet({});
    }
    const codUf = Number(String(codigoMunicipio).slice(0, 2));
    return this.ufsConveniadas.find((u) => u.codUf === codUf)?.indEmiteVexaTac === 1;
  }

  /** Importa a lista uma vez; se a importação falhar, a próxima chamada tenta de novo. */
  private carrega(): Promise<IndiceMunicipios> {
    this.indice ??= import('./dados/municipios.dados').then(
      (m) => new IndiceMunicipios(m.MUNICIPIOS),
      (erro: unknown) => {
        this.indice = undefined;
        throw erro;
      },
    );
    return this.indice;
  }
}
