import { Injectable, inject } from '@angular/core';
import { constroi } from '../../../core/model/constroi';
import type { DfeDto } from '../../../core/model/dfe-dto';
import { FiltroDfe } from '../../../core/model/dfe-dto';
import type { DfePpr } from '../../../core/model/documentos';
import { EmissaoDto } from '../../../core/model/emissao-dto';
import { SituacaoDfe, SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoInformacaoDestinatario } from '../../../core/model/tipos-nfe';
import { VexaPpr } from '../../../core/model/vexa-ppr';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { ApiDfeService } from '../../../core/server/api-dfe.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { leJson } from '../../../core/sync/leitura';
import { ehRegistro } from '../../../core/util/valores';
import { DOCUMENTO_NAO_DEVOLVIDO } from '../../../shared-ui/documento/mensagens-documento';
import { montaCopia, permissoesDaOperacao, type Permissoes } from './regras-autorizada';

export interface Atualizacao {
  destino?: '/nota/ppr/cancelada';
  aviso?: string;
}

/** O que a cópia precisa antes de gravar: um limite, o cliente que sumiu, ou o registro pronto. */
export type Copia =
  | { tipo: 'limite'; titulo: string; mensagem: string }
  | { tipo: 'clienteInexistente' }
  | { tipo: 'pronta'; registro: DfePpr; substituiRascunho: boolean };

/** A página do autorizado: a atualização na entrada, o que a operação permite e a cópia. */
@Injectable({ providedIn: 'root' })
export class AutorizadaPprService {
  private readonly dfes = inject(DfesPprService);
  private readonly api = inject(ApiDfeService);
  private readonly operacoes = inject(OperacoesPprService);
  private readonly clientes = inject(ClienteDtoService);

  /** Toma do servidor só a situação, o pedido enviado e, no documento sem corpo, o corpo do pedido. */
  async atualiza(dfe: DfePpr): Promise<Atualizacao> {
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
    let destino: Atualizacao['destino'];
    if (servidor.codSitDfe === SituacaoDfe.Autorizado) {
      dfe.status = SituacaoVexa.AUTORIZADA;
    } else if (servidor.codSitDfe === SituacaoDfe.Cancelado) {
      dfe.status = SituacaoVexa.CANCELADA;
      destino = '/nota/ppr/cancelada';
    }
    const pedido = leJson(servidor.docto?.dfeJsonSolic);
    if (ehRegistro(pedido)) {
      const emissao = constroi(EmissaoDto, pedido);
      const corpo = leJson(emissao.conteudo);
      if (!dfe.vexa.normal && !dfe.vexa.devolucao && ehRegistro(corpo) && corpo['dthEmissao']) {
        dfe.vexa = constroi(VexaPpr, corpo);
      }
      dfe.emissao = emissao;
    }
    await this.dfes.addEdit(dfe);
    return { destino };
  }

  async permissoes(dfe: DfePpr): Promise<Permissoes> {
    return permissoesDaOperacao(dfe, await this.operacoes.listarOperacoesPpr());
  }

  async preparaCopia(dfe: DfePpr): Promise<Copia> {
    const limite = await this.dfes.validacoesNovaNota();
    if (limite.length === 2) {
      return { tipo: 'limite', titulo: limite[0], mensagem: limite[1] };
    }
    const registro = montaCopia(dfe);
    const normal = registro.vexa.normal;
    const destinatario = normal?.destinatario;
    const doCadastro =
      normal?.tipoInformacaoDestinatario == null ||
      normal.tipoInformacaoDestinatario === TipoInformacaoDestinatario.SelecionarCadastro;
    if (normal && destinatario && doCadastro) {
      const { tipoInscrMfDest, codInscrMfDest } = destinatario;
      const cliente =
        tipoInscrMfDest == null || codInscrMfDest == null
          ? undefined
          : await this.clientes.getByInscrMF(tipoInscrMfDest, codInscrMfDest);
      if (!cliente) {
        return { tipo: 'clienteInexistente' };
      }
      registro.codIntEmitCliente = cliente.codIntEmitCliente;
      normal.tipoInformacaoDestinatario = TipoInformacaoDestinatario.SelecionarCadastro;
    }
    return { tipo: 'pronta', registro, substituiRascunho: (await this.dfes.get('0')) !== null };
  }

  gravaCopia(registro: DfePpr): Promise<void> {
    return this.dfes.addEdit(registro);
  }
}
