import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { constroi } from '../../core/model/constroi';
import type { DfeDto } from '../../core/model/dfe-dto';
import { FiltroDfe } from '../../core/model/dfe-dto';
import type { Dfe } from '../../core/model/documentos';
import { EmissaoDto } from '../../core/model/emissao-dto';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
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
  /** A página do cancelado, quando o servidor diz que o documento foi cancelado. */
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
  async entra<T extends Dfe>(perfil: PerfilDocumento, documento: DocumentoDaRota<T>): Promise<string | undefined> {
    const lido = await documento.carrega();
    if (!lido) {
      return undefined;
    }
    const { destino, aviso } = await this.atualiza(perfil, lido);
    await documento.carrega();
    if (destino) {
      await this.nav.navigateForward(destino, { queryParams: { idUnico: lido.idUnico }, replaceUrl: true });
    }
    return aviso;
  }

  /** Toma do servidor só a situação, o pedido enviado e, no documento sem o corpo daqui, o corpo do pedido. */
  async atualiza(perfil: PerfilDocumento, dfe: Dfe): Promise<Atualizacao> {
    const filtro = Object.assign(new FiltroDfe(), {
      listaChaveAcessoDfe: [],
      chaveAcessoDfe: dfe.chaveAcessoDfe,
      incluiJson: true,
    });
    const lista = await this.api.listarPostPpr(filtro, dfe.codIntEmit ?? 0);
    const primeiro: unknown = Array.isArray(lista) ? lista[0] : undefined;
    if (!ehRegistro(primeiro)) {
      return { aviso: DOCUMENTO_NAO_DEVOLVIDO };
    }
    const servidor = primeiro as DfeDto;
    let destino: string | undefined;
    if (servidor.codSitDfe === SituacaoDfe.Autorizado) {
      dfe.status = SituacaoVexa.AUTORIZADA;
    } else if (servidor.codSitDfe === SituacaoDfe.Cancelado) {
      dfe.status = SituacaoVexa.CANCELADA;
      destino = perfil.rotas.get(SituacaoVexa.CANCELADA);
    }
    const pedido = leJson(servidor.docto?.dfeJsonSolic);
    if (ehRegistro(pedido)) {
      const emissao = constroi(EmissaoDto, pedido);
      const corpo = leJson(emissao.conteudo);
      if (perfil.corpoDoServidor.falta(dfe.vexa) && ehRegistro(corpo) && corpo['dthEmissao']) {
        const base = perfil.corpoDoServidor.modo === 'mescla' ? { ...dfe.vexa, ...corpo } : corpo;
        dfe.vexa = constroi(perfil.Vexa, base) as Dfe['vexa'];
      }
      dfe.emissao = emissao;
    }
    await this.documentos(perfil).addEdit(dfe);
    return { destino };
  }

  async preparaCopia(perfil: PerfilDocumento, dfe: Dfe): Promise<Copia> {
    const documentos = this.documentos(perfil);
    const limite = (await documentos.validacoesNovaNota?.()) ?? [];
    if (limite.length === 2) {
      return { tipo: 'limite', titulo: limite[0], mensagem: limite[1] };
    }
    const registro = montaCopia(perfil, dfe);
    const destinatario = perfil.copia.destinatario(registro.vexa);
    if (destinatario) {
      const { tipoInscrMfDest, codInscrMfDest } = destinatario;
      const cliente =
        tipoInscrMfDest == null || codInscrMfDest == null
          ? undefined
          : await this.clientes.getByInscrMF(tipoInscrMfDest, codInscrMfDest);
      if (!cliente && perfil.copia.exigeCliente) {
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
