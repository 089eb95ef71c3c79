import { Injectable, inject } from '@angular/core';
import { UiService } from '../core/app/ui.service';
import { SituacaoVexa } from '../core/model/situacao-vexa';
import { DfesMeiService } from '../core/store/dfes-mei.service';
import { DfesPprService } from '../core/store/dfes-ppr.service';
import { DfesTacService } from '../core/store/dfes-tac.service';
import { DfesVarejoService } from '../core/store/dfes-varejo.service';

const TITULO = 'Notas pendentes para envio';

/**
 * As notas assinadas sem rede e ainda não enviadas só existem neste aparelho: nenhuma limpeza das
 * tabelas as apaga sem avisar (a mesma conferência da saída do app).
 */
@Injectable({ providedIn: 'root' })
export class NotasPendentesService {
  /** Hoje só o produtor rural emite sem rede, mas a limpeza apaga a tabela inteira: todo perfil conta. */
  private readonly perfis = [
    inject(DfesPprService),
    inject(DfesTacService),
    inject(DfesVarejoService),
    inject(DfesMeiService),
  ];
  private readonly ui = inject(UiService);

  /** Como na saída: havendo notas por enviar, avisa e responde true, e quem chamou não limpa nada. */
  async impedemLimpeza(): Promise<boolean> {
    if (!(await this.existem())) {
      return false;
    }
    await this.avisa();
    return true;
  }

  /** O aviso da saída com notas por enviar, para quem já sabe que elas existem. */
  avisa(): Promise<void> {
    return this.ui.alerta(
      TITULO,
      'Existem Notas emitidas offline pendentes para envio. Para sair, é necessário conectar-se a internet e ' +
        'aguardar o envio das Vexas',
      [{ texto: 'OK' }],
    );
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

  async existem(): Promise<boolean> {
    for (const dfes of this.perfis) {
      if ((await dfes.listSituacao(SituacaoVexa.OFFLINE)).length > 0) {
        return true;
      }
    }
    return false;
  }
}
