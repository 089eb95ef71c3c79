import { Injectable, inject } from '@angular/core';
import { ComplementarPpr, type DfePpr } from '../model/documentos';
import type { EmissaoDto } from '../model/emissao-dto';
import { ClienteDto } from '../model/registros';
import { SituacaoVexa } from '../model/situacao-vexa';
import type { TipoInscricao } from '../model/tipos-nfe';
import { DfesPprService } from '../store/dfes-ppr.service';
import { EmissaoDtoService } from '../store/emissao-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { StoreService } from '../store/store.service';
import { chaveDe, daClasse, listaTabela } from '../store/tabela-local';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';

/** O envio de um pedido assinado ao servidor; responde o número do processamento. */
export type EnviaPedido = (emissao: EmissaoDto) => Promise<number | string>;

/**
 * O envio de uma nota do produtor rural emitida sem rede, o mesmo para a recarga da aba inicial e para o tratador de
 * erros (código de ação 105). Quem chama dá o envio do pedido: o tratador não pode usar o cliente REST, que depende
 * do `ApiHelperService`, que o contém; pela mesma razão nada aqui usa os serviços de cadastro.
 */
@Injectable({ providedIn: 'root' })
export class EnvioOfflineService {
  private readonly store = inject(StoreService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly dfesPpr = inject(DfesPprService);
  private readonly emissoes = inject(EmissaoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);

  /** As notas emitidas sem rede, na ordem da tabela. */
  offline(): Promise<DfePpr[]> {
    return this.dfesPpr.listSituacao(SituacaoVexa.OFFLINE);
  }

  /**
   * Na vez do documento na fila por registro, relido ali: completa os nomes do resumo, envia o pedido assinado, deixa
   * a nota aguardando com o número do processamento e apaga o pedido. A nota que já não está offline (outro envio a
   * levou), sem id ou sem pedido assinado não tem o que enviar. A falha do envio chega a quem chamou, com a nota
   * offline.
   */
  async envia(idUnico: unknown, enviaPedido: EnviaPedido): Promise<void> {
    const chave = chaveDe(idUnico);
    if (chave === '') {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dfe', chave), async () => {
      const dfe = await this.dfesPpr.get(chave);
      if (dfe?.status !== SituacaoVexa.OFFLINE) {
        return;
      }
      if (!dfe.complementar?.nomeEmitente) {
        await this.completaResumo(dfe);
      }
      const emissao = await this.emissoes.get(chave);
      if (!emissao) {
        return;
      }
      dfe.nroProtResp = await enviaPedido(emissao);
      dfe.status = SituacaoVexa.AGUARDANDO;
      await this.dfesPpr.addEdit(dfe);
      await this.emissoes.remove(emissao);
    });
  }

  /** Os nomes das listas e da busca, do destinatário do corpo; sem destinatário, nada se completa. */
  private async completaResumo(dfe: DfePpr): Promise<void> {
    const destinatario = dfe.vexa.destinatario;
    if (!destinatario) {
      return;
    }
    const complementar = (dfe.complementar ??= new ComplementarPpr());
    complementar.codInscrMfCliente = destinatario.codInscrMfDest;
    complementar.tipoInscrMfCliente = destinatario.tipoInscrMfDest;
    const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
    complementar.nomeEmitente = emitente?.apelido;
    if (destinatario.nomeDest) {
      complementar.nomeCliente = destinatario.nomeDest;
    } else if (destinatario.tipoInscrMfDest != null && destinatario.codInscrMfDest != null) {
      const cliente = await this.clienteDe(destinatario.tipoInscrMfDest, destinatario.codInscrMfDest);
      complementar.nomeCliente = cliente?.nomeCliente ?? complementar.nomeCliente;
    }
    await this.dfesPpr.addEdit(dfe, false);
  }

  /** Como a busca por inscrição da tabela de clientes: entre iguais, o último da listagem. */
  private async clienteDe(tipoInscrMf: TipoInscricao, codInscrMf: number): Promise<ClienteDto | undefined> {
    const clientes = await listaTabela(this.store, 'clienteDto', daClasse(ClienteDto));
    return clientes.reverse().find((c) => c.tipoInscrMf === tipoInscrMf && c.codInscrMf === codInscrMf);
  }
}
