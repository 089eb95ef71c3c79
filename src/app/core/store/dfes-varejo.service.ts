/*
 * Serves the retailer's documents on top of the shared store and adds a second check before a new
 * note. The offline limits come first; only when they raise nothing are the current issuer and its
 * blocks read, so the result is either a message or an empty list when neither check objects. Ids
 * are built with the NFC-e model and normal emission mode.
 */
import { Injectable, inject } from '@angular/core';
import { DfeVarejo } from '../model/documentos';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoVexa } from '../model/perfis';
import { ModoEmissao } from '../model/tipos-nfe';
import { BloqueioDtoService } from './bloqueio-dto.service';
import { DfesBaseService, type LidosDoId, type LimitesOffline, type ValidacaoNovaNota } from './dfes-base.service';
import { mesmoId } from './tabela-local';

const LIMITES: LimitesOffline<DfeVarejo> = {
  quantidade: 50,
  valor: 50000,
  total: (d) => d.vexa.valores.valorTotalNfce,
  tituloValor: 'Valor limite de emissão Vexa atingido',
};

/** NFC-e do varejista. */
@Injectable({ providedIn: 'root' })
export class DfesVarejoService extends DfesBaseService<DfeVarejo> {
  private readonly bloqueios = inject(BloqueioDtoService);
  protected readonly Classe = DfeVarejo;
  readonly DfesVarejo = this.dfesPublicados.asReadonly();

  protected ehDoPerfil(tipoVexa: unknown): boolean {
    return tipoVexa === TipoVexa.Varejo;
  }

  /** Depois dos limites offline, o bloqueio do emitente atual na sua própria UF. */
  override async validacoesNovaNota(): Promise<ValidacaoNovaNota> {
    const limite = await this.verificaOffline(LIMITES);
    if (limite.length > 0) {
      return limite;
    }
    const emitente = await this.emitentes.get();
    if (!emitente) {
      return [];
    }
    const bloqueios = await this.bloqueios.list(emitente.codIntEmit);
    const naUf = bloqueios.find((b) => mesmoId(b.codUf, emitente.codUf));
    // Title and message travel as a pair: a block without text still gives two items, the second
    // empty, so the list stays non-empty and the block still counts.
    return naUf ? ['Emitente bloqueado na UF', naUf.texMsgBloqueio ?? ''] : [];
  }

  async obtemIdUnico(registro: DfeVarejo, atual?: string | null, lidos?: LidosDoId): Promise<string> {
    const emitente = lidos ? lidos.emitente : await this.emitenteDoDocumento(registro);
    return this.montaIdUnico(emitente, emitente?.codUf, ModeloDfe.NFCe, ModoEmissao.Normal, lidos, atual);
  }
}
