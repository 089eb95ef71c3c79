import { Injectable, inject } from '@angular/core';
import type { DfeDto } from '../model/dfe-dto';
import { FiltroDfe } from '../model/dfe-dto';
import type { EmitenteDto } from '../model/emitente-dto';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { ApiDfeService } from '../server/api-dfe.service';
import { ApiEmissaoService } from '../server/api-emissao.service';
import { ModeloDfe } from '../model/modelo-dfe';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { LIMITE_LISTA } from '../store/dfes-base.service';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../store/store.service';
import { ehIdUnico } from '../util/id-unico';
import { ConteudoDfeService } from './conteudo-dfe.service';
import { DocumentosPendentesService } from './documentos-pendentes.service';

/**
 * A recarga das abas iniciais: os últimos documentos de cada emitente no servidor tomados pelos registros locais,
 * pela mesma tabela do push. Nada aqui mostra falhas; a primeira encerra a recarga e chega a quem chamou, e o que
 * já se gravou fica. Tudo se grava na sessão de quando a recarga começou: a resposta lenta que chega depois da saída
 * do usuário não grava nada (a recarga termina com `SessaoEncerrada`).
 */
@Injectable({ providedIn: 'root' })
export class RecargaDfesService {
  private readonly pendentes = inject(DocumentosPendentesService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly conteudo = inject(ConteudoDfeService);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  /** Produtor rural: as notas offline antes, depois os últimos 300 de cada propriedade. */
  recarregaPpr(): Promise<void> {
    return this.recarrega(RECARGA_PPR);
  }

  /** Transportador: os últimos 300 do emitente atual, só os manifestos, com a situação dos tributos do CT-e. */
  recarregaTac(): Promise<void> {
    return this.recarrega(RECARGA_TAC);
  }

  /**
   * Envia as notas offline quando o perfil as tem, reconsulta as que aguardam, apaga as rejeitadas antigas e toma
   * os últimos 300 documentos de cada emitente do perfil (ou só do atual), na ordem da tabela de emitentes.
   */
  async recarrega(perfil: PerfilRecarga): Promise<void> {
    const sessao = this.sessoes.naSessao();
    if (perfil.enviaOffline) {
      await this.pendentes.enviaEmissoesOffline(sessao);
    }
    await this.pendentes.limpaDfesRejeitados(perfil.tipoVexa, sessao);
    const filtro = filtroDaRecarga(perfil.tipoVexa);
    for (const emitente of await this.emitentesDa(perfil)) {
      if (emitente.codIntEmit == null) {
        continue;
      }
      const resposta = perfil.doAtual
        ? await this.apiDfe.listarPost(filtro)
        : await this.apiDfe.listarPostPpr(filtro, emitente.codIntEmit);
      const dfes = perfil.tributosDoRelacionado ? comTributosDoRelacionado(resposta) : resposta;
      const modelos = perfil.modelos;
      const tomados = modelos ? dfes.filter((d) => modelos.includes(d.codModeloDfe as ModeloDfe)) : dfes;
      await this.tomaDocumentos(perfil.tipoVexa, emitente, tomados, sessao);
    }
  }

  private async emitentesDa(perfil: PerfilRecarga): Promise<EmitenteDto[]> {
    if (perfil.emitentes === 'todos') {
      return this.emitentes.list(perfil.tipoEmitente);
    }
    const atual = await this.emitentes.get();
    return atual?.tipoEmitente === perfil.tipoEmitente ? [atual] : [];
  }

  /**
   * Os documentos de uma resposta do servidor, na ordem dela, um por vez; a lista do perfil se republica uma vez,
   * no último. Um id que não é de documento (um rascunho, um id cortado) não se toma.
   */
  async tomaDocumentos(
    tipoVexa: TipoVexa,
    emitente: EmitenteDto,
    dfes: readonly DfeDto[],
    sessao: OpcoesSecao = this.sessoes.naSessao(),
  ): Promise<void> {
    const consultaEvento = async (nroProtEve: string) =>
      (await this.apiEmissao.situacaoLoteProcessamentoPost(nroProtEve))?.codSitProcto;
    const tomados = dfes.filter((dfe) => ehIdUnico(dfe.idUnico));
    for (const [i, dfe] of tomados.entries()) {
      await this.conteudo.tomaDaConsulta(tipoVexa, dfe, emitente, consultaEvento, i === tomados.length - 1, sessao);
    }
  }
}

/** O que muda de um perfil a outro na recarga da aba inicial. */
export interface PerfilRecarga {
  tipoVexa: TipoVexa;
  tipoEmitente: TipoEmitente;
  /** Quem emite sem rede manda antes as notas offline. */
  enviaOffline: boolean;
  /** Cada emitente do perfil (as propriedades do produtor) ou só o atual. */
  emitentes: 'todos' | 'atual';
  /** Só as linhas destes modelos (o transportador toma só o manifesto); sem a lista, todas. */
  modelos?: readonly ModeloDfe[];
  /** A consulta pelo caminho do emitente atual (o servidor escolhe), não pelo número dele. */
  doAtual?: boolean;
  /** A situação dos tributos vem do documento relacionado (o CT-e do manifesto), quando ele está na resposta. */
  tributosDoRelacionado?: boolean;
}

export const RECARGA_PPR: PerfilRecarga = {
  tipoVexa: TipoVexa.PPR,
  tipoEmitente: TipoEmitente.PPR,
  enviaOffline: true,
  emitentes: 'todos',
};

export const RECARGA_TAC: PerfilRecarga = {
  tipoVexa: TipoVexa.TAC,
  tipoEmitente: TipoEmitente.TAC,
  enviaOffline: false,
  emitentes: 'atual',
  modelos: [ModeloDfe.MDFe],
  doAtual: true,
  tributosDoRelacionado: true,
};

/**
 * Cada linha com `chaveAcessoDfeRelac` toma a situação dos tributos da primeira linha da resposta com aquela chave;
 * sem ela na resposta, fica a sua. O documento novo também: o selo certo já na primeira recarga.
 */
export function comTributosDoRelacionado(dfes: readonly DfeDto[]): DfeDto[] {
  const porChave = new Map<string, DfeDto>();
  for (const dfe of dfes) {
    if (dfe.chaveAcessoDfe && !porChave.has(dfe.chaveAcessoDfe)) {
      porChave.set(dfe.chaveAcessoDfe, dfe);
    }
  }
  return dfes.map((dfe) => {
    const relacionado = dfe.chaveAcessoDfeRelac ? porChave.get(dfe.chaveAcessoDfeRelac) : undefined;
    return relacionado ? { ...dfe, codSitPagtoTributo: relacionado.codSitPagtoTributo } : dfe;
  });
}

/** O corpo da consulta: os últimos 300 do perfil, com o pedido enviado de cada um. */
export function filtroDaRecarga(tipoVexa: TipoVexa): FiltroDfe {
  const filtro = new FiltroDfe();
  filtro.incluiJson = true;
  filtro.nroLinhas = LIMITE_LISTA;
  filtro.tipoVexa = tipoVexa;
  return filtro;
}
