/*
 * Refreshes one stored product from a push. The received record supplies the ids and the date to
 * compare, but what gets saved is the projection the server returns for it; a deletion works from
 * the push alone. Everything after the emitter check runs in the product's lock, including the
 * request, since the lock key comes in the push itself.
 */
import { Injectable, inject } from '@angular/core';
import { constroi } from '../../model/constroi';
import { ConteudoSincronizacao, TipoSincronizacao } from '../../model/conteudo-sincronizacao';
import { ProdutoProjecao, Projecao } from '../../model/produtos';
import { ApiProdutoPprService } from '../../server/api-produto-ppr.service';
import { DispositivoDtoService } from '../../store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../store/emitente-dto.service';
import { ProdutoDtoService } from '../../store/produto-dto.service';
import type { OpcoesSecao } from '../../store/store.service';
import { maisNovo } from '../datas';
import { registroDoConteudo, registrosDe } from '../leitura';
import { TravaDeRegistros, chaveDoRegistro } from '../trava-de-registros';
import { aindaGuardado } from './tratador-push';

/** O produto rural mudado noutro aparelho. */
@Injectable({ providedIn: 'root' })
export class ProdutoPushService {
  private readonly trava = inject(TravaDeRegistros);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly apiProdutoPpr = inject(ApiProdutoPprService);

  /**
   * Criação, ou alteração mais nova que o produto guardado, relê do servidor a projeção do produto tributável e
   * guarda a primeira; a exclusão apaga. Sem a propriedade guardada, nada.
   */
  async trata(conteudo: ConteudoSincronizacao, sessao?: OpcoesSecao): Promise<void> {
    const produto = registroDoConteudo(ProdutoProjecao, conteudo);
    const codIntEmit = produto?.codIntEmit;
    if (!produto || typeof codIntEmit !== 'number' || !(await this.emitentes.getById(codIntEmit))) {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('produtoDto', produto.codIntEmitProd), async () => {
      // Deletion comes before the date comparison, so an older date does not stop it.
      if (conteudo.tipo === TipoSincronizacao.DELETE) {
        await this.produtos.removeLocal(produto, sessao);
        return;
      }
      if (conteudo.tipo === TipoSincronizacao.UPDATE) {
        const id = produto.codIntEmitProd;
        // No id, no stored row and a failed read all end up as null, and an update then stops
        // below; a creation skips this test and goes on to the server.
        const guardado = id == null ? null : await this.produtos.get(id).catch(() => null);
        if (!guardado || !maisNovo(produto.ctrDthAtu, guardado.ctrDthAtu)) {
          return;
        }
      }
      // An empty or non-list answer yields no first record, so nothing is written and the stored
      // product stays.
      const [projecao] = registrosDe(await this.apiProdutoPpr.tributaveisEmitente(codIntEmit, produto));
      if (projecao && (await aindaGuardado(this.dispositivos, this.emitentes, codIntEmit))) {
        await this.produtos.addEditLocal(new ProdutoProjecao(constroi(Projecao, projecao)), sessao);
      }
    });
  }
}
