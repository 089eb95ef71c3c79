import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  DOCUMENT,
  EnvironmentInjector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/app/provedores-ionic';
import { routes } from './app.routes';
import { TRATA_FALHA } from './core/server/trata-falha';
import { PrecargaDaVolta } from './core/app/precarga-da-volta';
import { vigiaRaizDasSobreposicoes } from './core/app/raiz-das-sobreposicoes';

registerLocaleData(localePt, 'pt-BR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    provideAppInitializer(() => vigiaRaizDasSobreposicoes(inject(DOCUMENT))),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(PrecargaDaVolta)),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'BRL' },
    {
      provide: TRATA_FALHA,
      useFactory: () => {
        const injetor = inject(EnvironmentInjector);
        return async (falha: unknown) => {
          const { TratamentoErroService } = await import('./core/server/tratamento-erro.service');
          await injetor.get(TratamentoErroService).trataErro(falha);
        };
      },
    },
  ],
};
