import { inject, signal } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SelecaoEmitenteComponent } from './selecao-emitente.component';

/**
 * O emitente dono de um registro novo nos formulários de cadastro: o escolhido e o nome mostrado. Criada num campo
 * do componente (precisa do contexto de injeção dele). Uma falha do seletor vai ao tratador e a escolha fica como
 * estava; o X do seletor não muda nada.
 */
export class EscolhaEmitente {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly escolhido = signal<EmitenteDto | null>(null);
  readonly nome = signal('');

  define(emitente: EmitenteDto | null, nome = emitente?.apelido || emitente?.nome || ''): void {
    this.escolhido.set(emitente);
    this.nome.set(nome);
  }

  /** `tipoEmitente`: de que tipo são os emitentes oferecidos. */
  async abre(tipoEmitente?: TipoEmitente): Promise<void> {
    try {
      const { emitente } = await this.ui.abreDialogo<{ emitente: EmitenteDto }>(SelecaoEmitenteComponent, {
        tipoEmitente,
      });
      if (emitente) {
        this.define(emitente, emitente.apelido ?? '');
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
