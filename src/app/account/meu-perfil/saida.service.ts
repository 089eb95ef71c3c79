import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { TipoEmitente } from '../../core/model/perfis';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { EncerramentoLoginUnicoService } from '../encerramento-login-unico.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { TrocaAmbienteService } from '../selecao-ambiente-aplicativo/troca-ambiente.service';

/**
 * As duas saídas do perfil: encerrar a sessão e sair do ambiente de testes. Ambas conferem as notas por enviar,
 * esvaziam as tabelas, encerram a sessão do login único (senão o próximo "ENTRAR COM" entraria com o mesmo usuário
 * sem perguntar) e recomeçam em "/". Uma etapa que falha vai ao tratador e nada mais é apagado.
 */
@Injectable({ providedIn: 'root' })
export class SaidaService {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly pendentes = inject(NotasPendentesService);
  private readonly loginUnico = inject(EncerramentoLoginUnicoService);
  private readonly trocaAmbiente = inject(TrocaAmbienteService);

  async sair(perfil: TipoEmitente | undefined): Promise<void> {
    try {
      if (await this.pendentes.impedemLimpeza()) {
        return;
      }
      const confirmou = await this.ui.confirma(
        'Desconectar',
        'Ao sair, os seus dados serão apagados do dispositivo atual e será solicitada nova ativação em futuro acesso.',
        'CANCELAR',
        'OK',
      );
      if (!confirmou) {
        return;
      }
      await this.sincronizacao.forcaSincronizacao();
      if (perfil === TipoEmitente.TAC) {
        await this.sincronizacao.sincronizacaoTotal();
      }
      if (perfil === TipoEmitente.PPR) {
        await this.sincronizacao.enviaEmissoesOffline();
      }
      // o envio pode ter deixado notas offline (rede caiu no meio): a limpeza as apagaria
      if (await this.pendentes.impedemLimpeza()) {
        return;
      }
      const opcoes = (await this.api.getAmbiente())?.oauth2Options;
      await this.ui.carregando('Limpando tabelas', async () => {
        await this.sincronizacao.limparTabelas();
        if (opcoes) {
          await this.loginUnico.encerra(opcoes);
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateRoot('/');
  }

  /** Volta ao ambiente que o servidor der ao build, com a mesma conferência das notas por enviar da saída. */
  async sairAmbienteTeste(): Promise<void> {
    try {
      if (!(await this.trocaAmbiente.troca(false, 'Limpando tabelas'))) {
        return;
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateRoot('/');
  }
}
