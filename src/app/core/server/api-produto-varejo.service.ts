import { Injectable } from '@angular/core';
import type { SegmentoVarejo } from '../model/consultas-cadastro';
import type { ProdutoVarejoDto } from '../model/produtos';
import { CadastroDoEmitente } from './cadastro-do-emitente';

/**
 * Catálogo do varejista e do microempreendedor ("/api/v1/emitente/{codIntEmit}/produto-varejo"), que recebe o
 * próprio registro, e as importações de produtos, estas sempre no emitente atual.
 */
@Injectable({ providedIn: 'root' })
export class ApiProdutoVarejoService extends CadastroDoEmitente<ProdutoVarejoDto, ProdutoVarejoDto, ProdutoVarejoDto> {
  protected readonly recurso = 'produto-varejo';
  protected readonly marcaId = 'codIntEmitProdVar';

  /** Os itens da NF-e de entrada, oferecidos para importação. */
  importarProdutosNfe(chaveAcesso: string): Promise<ProdutoVarejoDto[]> {
    return this.pede('GET', `${this.colecao}/importar-produto-nfe/{chaveAcesso}`, { chaveAcesso });
  }

  listarSegmentosProdutos(): Promise<SegmentoVarejo[]> {
    return this.pede('GET', `${this.colecao}/segmentos-produtos`, {});
  }

  /** Os produtos predefinidos do segmento (`codIntSegVar`) na UF. */
  importarProdutosSegmento(codUf: number, segmento: number): Promise<ProdutoVarejoDto[]> {
    return this.pede('GET', `${this.colecao}/{codUf}/importar-produtos-segmento/{segmento}`, { codUf, segmento });
  }

  /** true quando a UF tem produtos predefinidos. */
  ufPossuiProdutosCadastrados(codUf: number): Promise<boolean> {
    return this.pede('GET', `${this.colecao}/{codUf}/possui-produtos-cadastrados`, { codUf });
  }

  lerProdutoGtin(gtin: number | string): Promise<unknown> {
    return this.pede('GET', `${this.colecao}/ler-produto-gtin/{gtin}`, { gtin });
  }
}
