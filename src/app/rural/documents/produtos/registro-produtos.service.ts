import { Injectable, inject } from '@angular/core';
import { constroi } from '../../../core/model/constroi';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import { ProdutoProjecao, Projecao } from '../../../core/model/produtos';
import { ApiProdutoPprService } from '../../../core/server/api-produto-ppr.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { ordenaPor } from '../../../shared-ui/compartilhado/ordena';

/** Os códigos em ordem de número onde são números: "9" antes de "10", como o produtor os numera. */
const porCodigo = new Intl.Collator(undefined, { numeric: true });

/** Os produtos do cadastro do produtor: a carga de cada propriedade no servidor e a inclusão. */
@Injectable({ providedIn: 'root' })
export class RegistroProdutosService {
  private readonly api = inject(ApiProdutoPprService);
  private readonly tabela = inject(ProdutoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);

  /**
   * Com rede, os produtos de cada propriedade (por apelido) lidos do servidor, um pedido por propriedade, trocam os
   * produtos rurais da tabela numa seção só; uma falha em qualquer leitura deixa a tabela como estava. Sem rede,
   * os da tabela, agrupados na ordem das propriedades.
   */
  async carrega(comRede: boolean): Promise<ProdutoProjecao[]> {
    const propriedades = await this.emitentes.list(TipoEmitente.PPR);
    const produtos: ProdutoProjecao[] = [];
    if (!comRede) {
      for (const p of propriedades) {
        produtos.push(...(await this.tabela.list(p.codIntEmit)));
      }
      return produtos;
    }
    for (const p of ordenaPor(propriedades, (e) => e.apelido)) {
      produtos.push(...(await this.daPropriedade(p)));
    }
    await this.tabela.substitui(produtos);
    return produtos;
  }

  /**
   * Inclui o produto que o formulário devolveu (a resposta perdida não deixa uma cópia no servidor, veja
   * `incluiNoServidor`), lê de volta o criado e o guarda com os nomes do formulário.
   */
  async inclui(d: ProdutoProjecao): Promise<ProdutoProjecao> {
    const m = constroi(ProdutoProjecao, await this.tabela.incluiNoServidor(d));
    Object.assign(m, {
      nomeEmit: d.nomeEmit,
      projecao: d.projecao,
      nomeEmbalagem: d.nomeEmbalagem,
      nomeUnidMed: d.nomeUnidMed,
      descrUnidMed: d.descrUnidMed,
      codModBcIcms: d.codModBcIcms,
      codDetModBcIcms: d.codDetModBcIcms,
    });
    await this.tabela.addEditLocal(m);
    return m;
  }

  private async daPropriedade(propriedade: EmitenteDto): Promise<ProdutoProjecao[]> {
    const resposta: unknown = await this.api.tributaveisEmitente(propriedade.codIntEmit ?? 0);
    if (!Array.isArray(resposta)) {
      return [];
    }
    const projecoes = resposta.map((p) => constroi(Projecao, p));
    projecoes.sort((a, b) =>
      porCodigo.compare(a.produtoEmitente?.codProdutoEmit ?? '', b.produtoEmitente?.codProdutoEmit ?? ''),
    );
    return projecoes.map((projecao) => Object.assign(new ProdutoProjecao(projecao), { nomeEmit: propriedade.apelido }));
  }
}
