import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ABA_DO_PERFIL } from '../abas';

/**
 * Destino de toda navegação para "/inicial": a aba do perfil atual, ou o login sem emitente guardado. Decide a
 * cada entrada, não só ao ser criada: a pilha das abas guarda a página, e a segunda ida a "/inicial" a reaproveita.
 */
@Component({ selector: 'app-redirect', template: '' })
export class Redirect {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);

  async ionViewWillEnter(): Promise<void> {
    let aba: string | undefined;
    try {
      const perfil = await this.emitentes.getPerfilAtual();
      aba = perfil === undefined ? undefined : ABA_DO_PERFIL.get(perfil);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    // Sem deixar esta página no histórico: o voltar da aba não pode cair aqui e ser mandado de volta.
    await this.nav.navigateRoot(aba ? `/inicial/tabs/${aba}` : '/login', { replaceUrl: true });
  }
}
