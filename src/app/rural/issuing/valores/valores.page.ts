/*
 * Binds the shared values step to the producer's draft and finds the limit that applies to it. The
 * limit is looked up when the profile's refusal check runs, going from the draft to its emitter
 * and from the emitter's state to that state's configuration.
 */
import { Component, inject, signal } from '@angular/core';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import type { DfePpr } from '../../../core/model/documentos';
import { ConfiguracaoUfService } from '../../../core/reference/configuracao-uf.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { IMPORTS_VALORES, PassoValores } from '../../../shared-ui/valores/passo-valores';
import { perfilValoresPpr } from './valores-ppr';

/** Passo 5: outras despesas, o total da nota, as parcelas de uma NF-e e o limite do regime especial da UF. */
@Component({
  selector: 'app-valores',
  templateUrl: '../../../shared-ui/valores/passo-valores.html',
  imports: IMPORTS_VALORES,
})
export class ValoresPage extends PassoValores<DfePpr> {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly configuracoes = inject(ConfiguracaoUfService);
  protected readonly perfil = signal(
    perfilValoresPpr(inject(PerfisRascunhoService).ppr, (dfe) => this.limiteDaUf(dfe)),
  ).asReadonly();

  private async limiteDaUf(dfe: DfePpr): Promise<number> {
    // A draft without an emitter code skips the lookup. Any gap along the way ends in 0, which the
    // profile takes as no limit.
    const emitente = dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit);
    const configuracao = await this.configuracoes.consultaConfiguracaoUf(emitente?.codUf);
    return configuracao?.vlrLimitePpr ?? 0;
  }
}
