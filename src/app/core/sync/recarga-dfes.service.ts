import { Injectable, inject } from '@angular/core';
import type { DfeDto } from '../model/dfe-dto';
import { FiltroDfe } from '../model/dfe-dto';
import type { EmitenteDto } from '../model/emitente-dto';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { ApiDfeService } from '../server/api-dfe.service';
import { ApiEmissaoService } from '../server/api-emissao.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { LIMITE_LISTA } from '../store/dfes-base.service';
import { ConteudoDfeService } from './conteudo-dfe.service';
import { DocumentosPendentesService } from './documentos-pendentes.service';

/**
 * A recarga das abas iniciais: os últimos documentos de cada emitente no servidor tomados pelos registros locais,
 * pela mesma tabela do push. Nada aqui mostra falhas; a primeira encerra a recarga e chega a quem chamou, e o que
 * já se gravou fica.
 */
@Injectable({ providedIn: 'root' })
export class RecargaDfesService {
  private readonly pendentes = inject(DocumentosPendentesService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly conteudo = inject(ConteudoDfeService);

  /**
   * Produtor rural: envia as notas offline, reconsulta as que aguardam, apaga as rejeitadas antigas e toma os
   * últimos 300 documentos de cada propriedade, na ordem da tabela de emitentes.
   */
  async recarregaPpr(): Promise<void> {
    await this.pendentes.enviaEmissoesOffline();
    await this.pendentes.limpaDfesRejeitados(TipoVexa.PPR);
    const filtro = filtroDaRecarga(TipoVexa.PPR);
    for (const emitente of await this.emitentes.list(TipoEmitente.PPR)) {
      if (emitente.codIntEmit == null) {
        continue;
      }
      const dfes = await this.apiDfe.listarPostPpr(filtro, emitente.codIntEmit);
      await this.tomaDocumentos(TipoVexa.PPR, emitente, dfes);
    }
  }

  /**
   * Os documentos de uma resposta do servidor, na ordem dela, um por vez; a lista do perfil se republica uma vez,
   * no último.
   */
  async tomaDocumentos(tipoVexa: TipoVexa, emitente: EmitenteDto, dfes: readonly DfeDto[]): Promise<void> {
    const consultaEvento = async (nroProtEve: string) =>
      (await this.apiEmissao.situacaoLoteProcessamentoPost(nroProtEve))?.codSitProcto;
    for (const [i, dfe] of dfes.entries()) {
      await this.conteudo.tomaDaConsulta(tipoVexa, dfe, emitente, consultaEvento, i === dfes.length - 1);
    }
  }
}

/** O corpo da consulta: os últimos 300 do perfil, com o pedido enviado de cada um. */
export function filtroDaRecarga(tipoVexa: TipoVexa): FiltroDfe {
  const filtro = new FiltroDfe();
  filtro.incluiJson = true;
  filtro.nroLinhas = LIMITE_LISTA;
  filtro.tipoVexa = tipoVexa;
  return filtro;
}
