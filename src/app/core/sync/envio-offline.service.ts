import { Injectable, inject } from '@angular/core';
import { Complementar, DfeMei, type DfePpr, type DfeVarejo } from '../model/documentos';
import type { DestinatarioPpr } from '../model/partes-nfe';
import type { DestinatarioVarejo } from '../model/vexa-varejo';
import type { EmissaoDto } from '../model/emissao-dto';
import { ClienteDto } from '../model/registros';
import { SituacaoVexa } from '../model/situacao-vexa';
import type { TipoInscricao } from '../model/tipos-nfe';
import type { DfesBaseService } from '../store/dfes-base.service';
import { DfesMeiService } from '../store/dfes-mei.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesVarejoService } from '../store/dfes-varejo.service';
import { numeroDoProcessamento } from '../server/numero-processamento';
import { EmissaoDtoService } from '../store/emissao-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { chaveDe, daClasse, listaTabela } from '../store/tabela-local';
import { DocumentosPorPerfil } from './documentos-por-perfil.service';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';

/** Um documento dos perfis que emitem sem rede. */
export type DfeOffline = DfePpr | DfeMei | DfeVarejo;

/** O envio de um pedido assinado ao servidor; responde o número do processamento. */
export type EnviaPedido = (emissao: EmissaoDto) => Promise<number | string>;

/**
 * O envio de um documento emitido sem rede (produtor rural, microempreendedor, varejo), o mesmo para a recarga da aba
 * inicial e para o tratador de erros (código de ação 105), que limpa as tabelas depois: um perfil esquecido aqui
 * perderia os seus pedidos assinados. Quem chama dá o envio do pedido: o tratador não pode usar o cliente REST, que depende
 * do `ApiHelperService`, que o contém; pela mesma razão nada aqui usa os serviços de cadastro.
 */
@Injectable({ providedIn: 'root' })
export class EnvioOfflineService {
  private readonly store = inject(StoreService);
  private readonly trava = inject(TravaDeRegistros);
  /** As tabelas dos perfis que guardam documentos offline; cada uma lê o documento pela classe do seu perfil. */
  private readonly tabelas: readonly DfesBaseService<DfeOffline>[] = [
    inject(DfesPprService),
    inject(DfesMeiService),
    inject(DfesVarejoService),
  ];
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly emissoes = inject(EmissaoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);

  /** Os documentos emitidos sem rede, perfil a perfil, cada um na ordem da tabela. */
  async offline(): Promise<DfeOffline[]> {
    const listas = await Promise.all(this.tabelas.map((t) => t.listSituacao(SituacaoVexa.OFFLINE)));
    return listas.flat();
  }

  /**
   * Na vez do documento na fila por registro, relido ali: completa os nomes do resumo, envia o pedido assinado, deixa
   * a nota aguardando com o número do processamento e apaga o pedido. A nota que já não está offline (outro envio a
   * levou), sem id ou sem pedido assinado não tem o que enviar. A falha do envio chega a quem chamou, com a nota
   * offline. As gravações são da sessão dada: a resposta que chega depois da saída do usuário não grava nada.
   */
  async envia(idUnico: unknown, enviaPedido: EnviaPedido, sessao?: OpcoesSecao): Promise<void> {
    const chave = chaveDe(idUnico);
    if (chave === '') {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dfe', chave), async () => {
      const achado = await this.doPerfil(chave);
      if (!achado) {
        return;
      }
      const { dfe, tabela } = achado;
      if (!dfe.complementar?.nomeEmitente) {
        await this.completaResumo(dfe, tabela, sessao);
      }
      const emissao = await this.emissoes.get(chave);
      if (!emissao) {
        return;
      }
      // sem número não há o que consultar: o pedido fica para o próximo envio
      dfe.nroProtResp = numeroDoProcessamento(await enviaPedido(emissao));
      dfe.status = SituacaoVexa.AGUARDANDO;
      await tabela.addEdit(dfe, true, sessao);
      await this.emissoes.remove(emissao, sessao);
    });
  }

  /** O documento offline guardado sob o id, lido pela tabela do perfil a que pertence. */
  private async doPerfil(chave: string): Promise<{ dfe: DfeOffline; tabela: DfesBaseService<DfeOffline> } | null> {
    const guardado = await this.porPerfil.guardado(chave);
    const tabela = this.tabelas.find((t) => t === guardado?.documentos);
    const dfe = guardado?.documento as DfeOffline | undefined;
    return tabela && dfe?.status === SituacaoVexa.OFFLINE ? { dfe, tabela } : null;
  }

  /** Os nomes das listas e da busca, do destinatário do corpo; sem destinatário, nada se completa. */
  private async completaResumo(
    dfe: DfeOffline,
    tabela: DfesBaseService<DfeOffline>,
    sessao: OpcoesSecao | undefined,
  ): Promise<void> {
    const destinatario = destinatarioDe(dfe);
    if (!destinatario) {
      return;
    }
    const complementar: Complementar = (dfe.complementar ??= new Complementar());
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
    await tabela.addEdit(dfe, false, sessao);
  }

  /** Como a busca por inscrição da tabela de clientes: entre iguais, o último da listagem. */
  private async clienteDe(tipoInscrMf: TipoInscricao, codInscrMf: number): Promise<ClienteDto | undefined> {
    const clientes = await listaTabela(this.store, 'clienteDto', daClasse(ClienteDto));
    return clientes.reverse().find((c) => c.tipoInscrMf === tipoInscrMf && c.codInscrMf === codInscrMf);
  }
}

/** O destinatário do corpo: no microempreendedor, o da parte da finalidade escolhida. */
function destinatarioDe(dfe: DfeOffline): DestinatarioPpr | DestinatarioVarejo | null | undefined {
  if (dfe instanceof DfeMei) {
    const { venda, remessa, devolucao } = dfe.vexa;
    return venda?.destinatario ?? remessa?.destinatario ?? devolucao?.destinatario;
  }
  return 'destinatario' in dfe.vexa ? dfe.vexa.destinatario : undefined;
}
