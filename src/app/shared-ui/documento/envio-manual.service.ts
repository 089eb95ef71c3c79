import { Injectable, inject } from '@angular/core';
import { FiltroDfe } from '../../core/model/dfe-dto';
import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { EmissaoDtoService } from '../../core/store/emissao-dto.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { EnvioOfflineService } from '../../core/sync/envio-offline.service';
import { TravaDeRegistros, chaveDoRegistro } from '../../core/sync/trava-de-registros';
import type { PerfilDocumento } from './perfil-documento';

/** Por que a exclusão não aconteceu. */
export type Recusa = 'jaEnviado' | 'noServidor';

export const JA_ENVIADO = 'Este pedido já foi enviado e não pode mais ser excluído.';
export const SEM_PEDIDO = 'O pedido assinado deste documento não está neste aparelho.';
export const NO_SERVIDOR =
  'O servidor já recebeu este pedido; o documento não foi excluído e será atualizado na próxima recarga.';

/**
 * O envio e a exclusão manuais de um documento emitido sem rede, na tabela do perfil. Os dois rodam na vez do registro, relido ali, como os
 * envios automáticos: um toque duplo, ou um envio automático ao mesmo tempo, não mandam o pedido assinado duas vezes.
 */
@Injectable({ providedIn: 'root' })
export class EnvioManualService {
  private readonly envio = inject(EnvioOfflineService);
  private readonly emissoes = inject(EmissaoDtoService);
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly api = inject(ApiEmissaoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly trava = inject(TravaDeRegistros);

  /** true quando a nota saiu do offline (por este envio ou por outro); a falha do envio chega a quem chamou. */
  async envia(perfil: PerfilDocumento, idUnico: string): Promise<boolean> {
    await this.envio.envia(idUnico, (emissao) => this.api.incluirPost(emissao));
    return (await this.porPerfil.doTipo(perfil.tipoVexa)?.get(idUnico))?.status !== SituacaoVexa.OFFLINE;
  }

  /** Se o pedido assinado da nota está neste aparelho: sem ele, não há o que enviar, só a exclusão. */
  async temPedido(idUnico: string): Promise<boolean> {
    return (await this.emissoes.get(idUnico)) !== null;
  }

  /**
   * Apaga a nota e o pedido só enquanto ela é offline e o servidor não a tem: um envio que falhou sem resposta pode
   * ter chegado lá, e apagar aqui perderia o documento emitido. A pergunta ao servidor que falha chega a quem chamou.
   */
  async exclui(perfil: PerfilDocumento, idUnico: string): Promise<Recusa | undefined> {
    const documentos = this.porPerfil.doTipo(perfil.tipoVexa);
    return this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
      const dfe = await documentos?.get(idUnico);
      if (!documentos || !dfe || dfe.status !== SituacaoVexa.OFFLINE) {
        return 'jaEnviado';
      }
      if (await this.servidorTem(dfe)) {
        return 'noServidor';
      }
      await documentos.remove(dfe);
      const pedido = await this.emissoes.get(idUnico);
      if (pedido) {
        await this.emissoes.remove(pedido);
      }
      return undefined;
    });
  }

  private async servidorTem(dfe: Dfe): Promise<boolean> {
    const filtro = Object.assign(new FiltroDfe(), { listaChaveAcessoDfe: null, idUnico: dfe.idUnico });
    const lista = await this.apiDfe.listarPostPpr(filtro, dfe.codIntEmit ?? 0);
    return Array.isArray(lista) && lista.length > 0;
  }
}
