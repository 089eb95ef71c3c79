import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TelaAberturaService } from '../platform/tela-abertura.service';
import { StoreService } from '../store/store.service';
import { registraFalha, tenta } from './registra-falha';

/**
 * O início do app, uma vez por execução: tela de abertura, armazenamento e, só no aparelho, barra de status, push,
 * links e tecla voltar. Nenhuma falha daqui para o app: cada etapa que falha vai ao console e a seguinte roda.
 */
@Injectable({ providedIn: 'root' })
export class InicializacaoService {
  private readonly plataforma = inject(Platform);
  private readonly telaAbertura = inject(TelaAberturaService);
  private readonly store = inject(StoreService);
  private readonly injetor = inject(EnvironmentInjector);
  private iniciado?: Promise<void>;

  /** Termina quando as etapas estão postas em marcha; chamadas repetidas reaproveitam a primeira. */
  initializeApp(): Promise<void> {
    this.iniciado ??= this.inicia();
    return this.iniciado;
  }

  private async inicia(): Promise<void> {
    await this.plataforma.ready();
    await tenta('a tela de abertura', () => this.telaAbertura.esconde());
    // Sem esperar: a primeira página abre junto, e os acessos dela às tabelas esperam a abertura do banco.
    this.store.init().catch((erro: unknown) => registraFalha('o armazenamento', erro));
    if (!this.plataforma.is('capacitor')) {
      return;
    }
    // Push, sincronização e cliente do servidor só carregam no aparelho: o build do navegador não os baixa no início.
    await tenta('o início no aparelho', async () => {
      const { InicioNoAparelhoService } = await import('./inicio-no-aparelho.service');
      await this.injetor.get(InicioNoAparelhoService).inicia();
    });
  }
}
