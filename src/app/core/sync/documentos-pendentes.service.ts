import { Injectable, inject } from '@angular/core';
import { SituacaoProcessamento, SituacaoVexa } from '../model/situacao-vexa';
import { RedeService } from '../platform/rede.service';
import { ApiEmissaoService } from '../server/api-emissao.service';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../store/store.service';
import { chaveDe, mesmoId } from '../store/tabela-local';
import { diasDesde, instante } from './datas';
import { DocumentosPorPerfil } from './documentos-por-perfil.service';
import { EnvioOfflineService } from './envio-offline.service';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';
import { aplicaTomada, decideTomada } from './tomada-dfe';

/** Documento rejeitado emitido há este número de dias inteiros, ou mais, sai do aparelho. */
const DIAS_REJEITADO = 4;

/**
 * A manutenção dos documentos que as abas iniciais fazem ao recarregar: o envio das notas emitidas sem rede, a
 * consulta do processamento das que aguardam e a limpeza das rejeitadas antigas. Nada aqui mostra falhas: elas
 * chegam a quem chamou. Cada documento é relido e gravado na vez dele na fila por registro, para um push que chegue
 * no meio não ser desfeito por uma cópia antiga. As gravações são da sessão dada (por padrão a de quando a
 * operação começa): a saída do usuário no meio encerra a operação sem gravar mais nada.
 */
@Injectable({ providedIn: 'root' })
export class DocumentosPendentesService {
  private readonly rede = inject(RedeService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly envio = inject(EnvioOfflineService);
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  /**
   * Envia, perfil a perfil e na ordem da tabela, cada documento emitido sem rede; sem rede não faz nada. A primeira falha
   * encerra o envio e chega a quem chamou: as já enviadas ficam aguardando, a que falhou e as seguintes continuam
   * offline com os seus pedidos assinados.
   */
  async enviaEmissoesOffline(sessao: OpcoesSecao = this.sessoes.naSessao()): Promise<void> {
    if (!(await this.rede.conectado())) {
      return;
    }
    for (const { idUnico } of await this.envio.offline()) {
      await this.envio.envia(idUnico, (emissao) => this.apiEmissao.incluirPost(emissao), sessao);
    }
  }

  /**
   * Pergunta ao servidor, um de cada vez, pelo processamento de cada documento do perfil que aguarda; o que deu erro
   * fica rejeitado com o motivo do servidor. Sem rede, ou com um `tipoVexa` que não é de perfil, nada.
   */
  async verificaDfesProcessamento(tipoVexa: unknown, sessao: OpcoesSecao = this.sessoes.naSessao()): Promise<void> {
    const documentos = this.porPerfil.doTipo(tipoVexa);
    if (!documentos || !(await this.rede.conectado())) {
      return;
    }
    for (const aguardando of await documentos.listSituacao(SituacaoVexa.AGUARDANDO)) {
      const { idUnico, nroProtResp } = aguardando;
      // sem número de processamento não há o que perguntar; consultá-lo falharia em toda recarga
      if (chaveDe(nroProtResp) === '' || chaveDe(idUnico) === '') {
        continue;
      }
      const situacao = await this.apiEmissao.situacaoLoteProcessamentoPost(String(nroProtResp));
      if (Number(situacao?.codSitProcto) !== SituacaoProcessamento.Erro) {
        continue;
      }
      await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
        const atual = await documentos.get(String(idUnico));
        if (atual?.status === SituacaoVexa.AGUARDANDO && mesmoId(atual.nroProtResp, nroProtResp)) {
          aplicaTomada(atual, decideTomada(atual, { processamentoEmissao: situacao, conta: false }));
          await documentos.addEdit(atual, true, sessao);
        }
      });
    }
  }

  /**
   * Depois da consulta do processamento, apaga os documentos rejeitados do perfil emitidos há 4 dias inteiros ou
   * mais (3 dias e 23 horas ainda ficam); sem data de emissão legível o documento fica.
   */
  async limpaDfesRejeitados(tipoVexa: unknown, sessao: OpcoesSecao = this.sessoes.naSessao()): Promise<void> {
    const documentos = this.porPerfil.doTipo(tipoVexa);
    if (!documentos) {
      return;
    }
    await this.verificaDfesProcessamento(tipoVexa, sessao);
    for (const rejeitado of await documentos.listSituacao(SituacaoVexa.REJEITADA)) {
      const emissao = instante(rejeitado.vexa?.dthEmissao);
      const idUnico = rejeitado.idUnico;
      if (Number.isNaN(emissao) || diasDesde(emissao) < DIAS_REJEITADO || chaveDe(idUnico) === '') {
        continue;
      }
      await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
        const atual = await documentos.get(String(idUnico));
        if (atual?.status === SituacaoVexa.REJEITADA) {
          await documentos.remove(atual, sessao);
        }
      });
    }
  }
}
