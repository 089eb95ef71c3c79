import { EnvironmentInjector, inject, type Provider } from '@angular/core';
import { TRATA_FALHA } from './core/server/trata-falha';

/** O tratador de falhas que core/ alcança pelo token, carregado só na primeira falha. */
export const PROVEDOR_TRATA_FALHA: Provider = {
  provide: TRATA_FALHA,
  useFactory: () => {
    const injetor = inject(EnvironmentInjector);
    return async (falha: unknown) => {
      const { TratamentoErroService } = await import('./core/server/tratamento-erro.service');
      await injetor.get(TratamentoErroService).trataErro(falha);
    };
  },
};
