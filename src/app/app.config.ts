/*
 * Sets up the providers that the root application runs with. Locale data is registered as the
 * module loads, so it is in place before any provider uses 'pt-BR'. The router gets the lazy
 * tables from routes, binds route parameters to component inputs and preloads as PrecargaDaVolta
 * decides.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  DOCUMENT,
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
import { PROVEDOR_TRATA_FALHA } from './trata-falha.provider';
import { PrecargaDaVolta } from './core/app/precarga-da-volta';
import { vigiaRaizDasSobreposicoes } from './core/app/raiz-das-sobreposicoes';

// Angular's date, number and currency formatting look up this data by LOCALE_ID and throw when it
// is absent.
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
    PROVEDOR_TRATA_FALHA,
  ],
};
