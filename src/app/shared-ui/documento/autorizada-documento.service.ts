import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { constroi } from '../../core/model/constroi';
import type { DfeDto } from '../../core/model/dfe-dto';
import { FiltroDfe } from '../../core/model/dfe-dto';
import type { Dfe } from '../../core/model/documentos';
import { EmissaoDto } from '../../core/model/emissao-dto';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';

/** A venda autorizada e a cancelada; as demais situações do servidor deixam o documento como está. */
const SITUACOES_DA_VENDA: ReadonlyMap<unknown, SituacaoVexa> = new Map([
  [SituacaoDfe.Autorizado, SituacaoVexa.AUTORIZADA],
  [SituacaoDfe.Cancelado, SituacaoVexa.CANCELADA],
]);
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import type { DfesBaseService } from '../../core/store/dfes-base.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { leJson } from '../../core/sync/leitura';
import { ehRegistro } from '../../core/util/valores';
import { montaCopia } from './copia-documento';
import type { DocumentoDaRota } from './documento-da-rota';
import { DOCUMENTO_NAO_DEVOLVIDO } from './mensagens-documento';
import type { PerfilDocumento } from './perfil-documento';

export interface Atualizacao {
  /** A página da nova situação, quando o servidor diz que o documento saiu do autorizado. */
  destino?: string;
  aviso?: string;
}

/** O que a cópia precisa antes de gravar: um limite, o cliente que sumiu, ou o registro pronto. */
export type Copia =
  | { tipo: 'limite'; titulo: string; mensagem: string }
  | { tipo: 'clienteInexistente' }
  | { tipo: 'pronta'; registro: Dfe; substituiRascunho: boolean };

/** A página do autorizado de cada perfil: a atualização na entrada e a cópia num documento novo. */
@Injectable({ providedIn: 'root' })
export class AutorizadaDocumentoService {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly api = inject(ApiDfeService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly nav = inject(NavController);

  /**
   * A entrada na página do autorizado: lê o documento da rota, toma o que o servidor diz dele e relê o que ficou
   * gravado; cancelado no servidor, a página do cancelado toma o lugar desta. Responde o aviso para a tela.
   */
  async entra<T extends Dfe>(
    perfil: PerfilDocumento,
    documento: DocumentoDaRota<T>,
    situacoes?: ReadonlyMap<unknown, SituacaoVexa>,
  ): Promise<string | undefined> {
    const lido = await documento.carrega();
    if (!lido) {
      return undefined;
    }
    const { destino, aviso } = await this.atualiza(perfil, lido, situacoes);
    // a atualização mudou o registro lido: a tela mostra o que ficou gravado
    await documento.carrega();
    if (destino) {
      await this.nav.navigateForward(destino, { queryParams: { idUnico: lido.idUnico }, replaceUrl: true });
    }
    return aviso;
  }

  /**
   * Toma do servidor só a situação (pelo mapa dado, senão o do perfil), o pedido enviado e, no documento sem o corpo
   * daqui, o corpo do pedido.
   */
  async atualiza(
    perfil: PerfilDocumento,
    dfe: Dfe,
    situacoes: ReadonlyMap<unknown, SituacaoVexa> = perfil.situacoesDoServidor ?? SITUACOES_DA_VENDA,
  ): Promise<Atualizacao> {
    const servidor = await this.doServidor(perfil, dfe, { chaveAcessoDfe: dfe.chaveAcessoDfe });
    if (!servidor) {
      return { aviso: DOCUMENTO_NAO_DEVOLVIDO };
    }
    const status = situacoes.get(servidor.codSitDfe);
    if (status !== undefined) {
      dfe.status = status;
    }
    const destino = status === undefined || status === SituacaoVexa.AUTORIZADA ? undefined : perfil.rotas.get(status);
    const pedido = leJson(servidor.docto?.dfeJsonSolic);
    if (ehRegistro(pedido)) {
      const emissao = constroi(EmissaoDto, pedido);
      const corpo = leJson(emissao.conteudo);
      const falta = perfil.corpoDoServidor.falta(dfe.vexa);
      if (falta && ehRegistro(corpo) && corpo['dthEmissao']) {
        const base = perfil.corpoDoServidor.modo === 'mescla' ? { ...dfe.vexa, ...corpo } : corpo;
        dfe.vexa = constroi(perfil.Vexa, base) as Dfe['vexa'];
        dfe.emissao = emissao;
      } else if (falta && perfil.corpoDoServidor.doRelacionado && servidor.chaveAcessoDfeRelac) {
        await this.corpoDoRelacionado(perfil, dfe, servidor.chaveAcessoDfeRelac);
      } else {
        dfe.emissao = emissao;
      }
    }
    await this.documentos(perfil).addEdit(dfe);
    return { destino };
  }

  /** O manifesto novo de um encerramento: o corpo da viagem vem do pedido do CT-e, com a data e o id daqui. */
  private async corpoDoRelacionado(perfil: PerfilDocumento, dfe: Dfe, chave: string): Promise<void> {
    const relacionado = await this.doServidor(perfil, dfe, { chaveAcessoDfe: chave });
    const pedido = leJson(relacionado?.docto?.dfeJsonSolic);
    if (!ehRegistro(pedido)) {
      return;
    }
    const emissao = constroi(EmissaoDto, pedido);
    const corpo = leJson(emissao.conteudo);
    if (!ehRegistro(corpo)) {
      return;
    }
    dfe.emissao = emissao;
    const dthEmissao = dfe.vexa.dthEmissao;
    dfe.vexa = constroi(perfil.Vexa, { ...corpo, dthEmissao, idUnicoMdfe: dfe.idUnico }) as Dfe['vexa'];
  }

  private async doServidor(perfil: PerfilDocumento, dfe: Dfe, campos: Partial<FiltroDfe>): Promise<DfeDto | undefined> {
    const filtro = Object.assign(new FiltroDfe(), { listaChaveAcessoDfe: [], incluiJson: true, ...campos });
    const lista = perfil.doEmitenteAtual
      ? await this.api.listarPost(filtro)
      : await this.api.listarPostPpr(filtro, dfe.codIntEmit ?? 0);
    const primeiro: unknown = Array.isArray(lista) ? lista[0] : undefined;
    return ehRegistro(primeiro) ? (primeiro as DfeDto) : undefined;
  }

  async preparaCopia(perfil: PerfilDocumento, dfe: Dfe): Promise<Copia> {
    const documentos = this.documentos(perfil);
    const limite = (await documentos.validacoesNovaNota?.()) ?? [];
    if (limite.length === 2) {
      return { tipo: 'limite', titulo: limite[0], mensagem: limite[1] };
    }
    const registro = montaCopia(perfil, dfe);
    const destinatario = perfil.copia?.destinatario(registro.vexa);
    if (destinatario) {
      const { tipoInscrMfDest, codInscrMfDest } = destinatario;
      const cliente =
        tipoInscrMfDest == null || codInscrMfDest == null
          ? undefined
          : await this.clientes.getByInscrMF(tipoInscrMfDest, codInscrMfDest);
      if (!cliente && perfil.copia?.exigeCliente) {
        return { tipo: 'clienteInexistente' };
      }
      registro.codIntEmitCliente = cliente?.codIntEmitCliente ?? registro.codIntEmitCliente;
    }
    return { tipo: 'pronta', registro, substituiRascunho: (await documentos.get('0')) !== null };
  }

  gravaCopia(perfil: PerfilDocumento, registro: Dfe): Promise<void> {
    return this.documentos(perfil).addEdit(registro);
  }

  private documentos(perfil: PerfilDocumento): DfesBaseService<Dfe> {
    const documentos = this.porPerfil.doTipo(perfil.tipoVexa);
    if (!documentos) {
      throw new Error(`Perfil de documento sem tabela: ${String(perfil.tipoVexa)}`);
    }
    return documentos;
  }
}
