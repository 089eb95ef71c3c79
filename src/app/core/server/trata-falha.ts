import { InjectionToken } from '@angular/core';

/**
 * O tratador de falhas para quem o próprio tratador usa (o ambiente do servidor): a raiz do app oferece o
 * `TratamentoErroService`, carregado só quando há falha, e assim o ambiente não importa o tratador. Sem a raiz (o
 * teste de um serviço só), a falha vai ao console.
 */
export const TRATA_FALHA = new InjectionToken<(falha: unknown) => Promise<void>>('trata falha', {
  providedIn: 'root',
  factory: () => async (falha: unknown) => console.error('Falha sem tratador', falha),
});
