import { Injectable } from '@angular/core';
import { DfeTac } from '../model/documentos';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoVexa } from '../model/perfis';
import { ModoEmissao } from '../model/tipos-nfe';
import { DfesBaseService, type LidosDoId } from './dfes-base.service';

/** Os dois documentos de uma viagem do transportador. */
export type TipoDocumentoTac = 'cte' | 'mdfe';

/** Documentos do transportador; os registros antigos, sem `tipoVexa`, também são dele. */
@Injectable({ providedIn: 'root' })
export class DfesTacService extends DfesBaseService<DfeTac> {
  protected readonly Classe = DfeTac;
  readonly Dfes = this.dfesPublicados.asReadonly();

  protected ehDoPerfil(tipoVexa: unknown): boolean {
    return tipoVexa == null || tipoVexa === TipoVexa.TAC;
  }

  /**
   * O id do CT-e (57) ou do MDF-e (58) da viagem, para o emitente atual; a UF é a do município de carregamento.
   * No encerramento com reaproveitamento, o registro é o documento encerrado, cujo carregamento dá a UF.
   */
  async obtemIdUnico(
    registro: DfeTac,
    tipo: TipoDocumentoTac,
    atual?: string | null,
    lidos?: LidosDoId,
  ): Promise<string> {
    const carregamento = registro.vexa.percurso?.localCarregamento;
    const codUf = carregamento == null ? undefined : String(carregamento).slice(0, 2);
    const modelo = tipo === 'cte' ? ModeloDfe.CTe : ModeloDfe.MDFe;
    const emitente = lidos ? lidos.emitente : await this.emitentes.get();
    return this.montaIdUnico(emitente, codUf, modelo, ModoEmissao.Normal, lidos, atual);
  }
}
