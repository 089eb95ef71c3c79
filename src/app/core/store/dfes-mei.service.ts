/*
 * Adapts the shared document store to the MEI profile by supplying the record class, the profile
 * test and the offline limits to its base class. Building an id starts from the chosen operation,
 * which gives the model code, then settles the issuer and hands both to `montaIdUnico` in normal
 * emission mode.
 */
import { Injectable } from '@angular/core';
import { DfeMei } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import { ModoEmissao } from '../model/tipos-nfe';
import { DfesBaseService, type LidosDoId, type LimitesOffline, type ValidacaoNovaNota } from './dfes-base.service';

const LIMITES: LimitesOffline<DfeMei> = {
  quantidade: 50,
  valor: 50000,
  total: (d) => d.vexa.valores.valorTotal,
  tituloValor: 'Valor limite de emissão Vexa atingido',
};

/** Documentos do microempreendedor; o corpo volta como `VexaMei`, com os acessores de transporte. */
@Injectable({ providedIn: 'root' })
export class DfesMeiService extends DfesBaseService<DfeMei> {
  protected readonly Classe = DfeMei;
  readonly DfesMei = this.dfesPublicados.asReadonly();

  protected ehDoPerfil(tipoVexa: unknown): boolean {
    return tipoVexa === TipoVexa.MEI;
  }

  override validacoesNovaNota(): Promise<ValidacaoNovaNota> {
    return this.verificaOffline(LIMITES);
  }

  /** O modelo é o da operação do MEI escolhida; sem ela não há id. */
  async obtemIdUnico(registro: DfeMei, atual?: string | null, lidos?: LidosDoId): Promise<string> {
    if (!registro.meiOperacao) {
      throw new Error('Não foi possível montar o id do documento: operação não escolhida');
    }
    // A supplied `lidos` wins even when its issuer is empty, and then nothing is read here; an
    // absent issuer travels on with an undefined UF.
    const emitente = lidos ? lidos.emitente : await this.emitenteDoDocumento(registro);
    return this.montaIdUnico(
      emitente,
      emitente?.codUf,
      registro.meiOperacao.codModeloDfe,
      ModoEmissao.Normal,
      lidos,
      atual,
    );
  }
}
