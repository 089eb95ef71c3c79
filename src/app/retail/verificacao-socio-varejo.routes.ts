import { Routes } from '@angular/router';

/** "/verificacao-socio-varejo": a associação do operador a um estabelecimento de varejo de que é sócio. */
export default [
  {
    path: '',
    loadComponent: () =>
      import('./verificacao-socio-varejo/verificacao-socio-varejo.page').then((m) => m.VerificacaoSocioVarejoPage),
  },
] satisfies Routes;
