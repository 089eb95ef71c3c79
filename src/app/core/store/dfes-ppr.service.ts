import { Injectable } from '@angular/core';
import { DfePpr } from '../model/documentos';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoVexa } from '../model/perfis';
import { ModoEmissao } from '../model/tipos-nfe';
import { DfesBaseService, type LidosDoId, type LimitesOffline, type ValidacaoNovaNota } from './dfes-base.service';

/** Rascunhos do produtor rural: o do assistente e a devolução ou retorno ainda não enviados. */
export type ChaveRascunhoPpr = '0' | 'devolucao';

const LIMITES: LimitesOffline<DfePpr> = {
  quantidade: 30,
  valor: 300000,
  total: (d) => d.vexa.valores.valorTotalNfe,
  tituloValor: 'Valor limite de emissão VEXA atingido',
};

/** Documentos do produtor rural, o único perfil que emite sem rede. */
@Injectable({ providedIn: 'root' })
export class DfesPprService extends DfesBaseService<DfePpr> {
  protected readonly Classe = DfePpr;
  readonly DfesPpr = this.dfesPublicados.asReadonly();

  protected ehDoPerfil(tipoVexa: unknown): boolean {
    return tipoVexa === TipoVexa.PPR;
  }

  override removeRascunho(chave: ChaveRascunhoPpr = '0'): Promise<void> {
    return this.descartaRascunho(chave);
  }

  override validacoesNovaNota(): Promise<ValidacaoNovaNota> {
    return this.verificaOffline(LIMITES);
  }

  /**
   * O modelo é o da operação escolhida (55 sem operação); o quinto dígito diz se a emissão é offline. Com `lidos`,
   * o emitente do documento, o aparelho e os ids guardados vêm do que quem chama já leu. O `atual` fica se ainda confere.
   */
  async obtemIdUnico(registro: DfePpr, modo: ModoEmissao, lidos?: LidosDoId, atual?: string | null): Promise<string> {
    const emitente = lidos ? lidos.emitente : await this.emitenteDoDocumento(registro);
    const modelo = registro.operacao?.codModeloDfe ?? ModeloDfe.NFe;
    return this.montaIdUnico(emitente, emitente?.codUf, modelo, modo, lidos, atual);
  }
}
