import { Directive, inject, input, signal } from '@angular/core';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import type { LocalEscolhido } from '../escolha-municipio.component';

/**
 * O passo do local do encerramento, simples ou com reaproveitamento: a viagem lida uma vez e o município escolhido;
 * cada caminho diz o que faz com eles.
 */
@Directive()
export abstract class LocalEncerramentoPage {
  protected readonly dfes = inject(DfesTacService);
  protected readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly dfe = signal<DfeTac | null>(null);
  readonly local = signal<LocalEscolhido | null>(null);

  async ionViewWillEnter(): Promise<void> {
    if (this.dfe()) {
      return;
    }
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
