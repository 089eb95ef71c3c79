import { Injectable, inject } from '@angular/core';
import { UiService } from '../core/app/ui.service';
import { SituacaoVexa } from '../core/model/situacao-vexa';
import { DfesPprService } from '../core/store/dfes-ppr.service';

const TITULO = 'Notas pendentes para envio';

/**
 * As notas do produtor rural assinadas sem rede e ainda não enviadas só existem neste aparelho: nenhuma limpeza das
 * tabelas as apaga sem avisar (a mesma conferência da saída do app).
 */
@Injectable({ providedIn: 'root' })
export class NotasPendentesService {
  private readonly dfes = inject(DfesPprService);
  private readonly ui = inject(UiService);

  /** Como na saída: havendo notas por enviar, avisa e responde true, e quem chamou não limpa nada. */
  async impedemLimpeza(): Promise<boolean> {
    if (!(await this.existem())) {
      return false;
    }
    await this.ui.alerta(
      TITULO,
      'Existem Notas emitidas offline pendentes para envio. Para sair, é necessário conectar-se a internet e ' +
        'aguardar o envio das Vexas',
      [{ texto: 'OK' }],
    );
    return true;
  }

  /**
   * Para quando as notas não podem mais sair deste aparelho (a chave que as assinou não vale mais): avisa e deixa o
   * usuário escolher. true quando não há notas por enviar ou quando ele aceita apagá-las.
   */
  async podeApagar(): Promise<boolean> {
    if (!(await this.existem())) {
      return true;
    }
    return this.ui.confirma(
      TITULO,
      'Existem Notas emitidas offline pendentes para envio. Ao continuar, elas serão apagadas deste dispositivo.\n' +
        'Deseja continuar?',
      'CANCELAR',
      'CONTINUAR',
    );
  }

  private async existem(): Promise<boolean> {
    return (await this.dfes.listSituacao(SituacaoVexa.OFFLINE)).length > 0;
  }
}
