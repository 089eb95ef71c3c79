/*
 * Lazily loads the verification page at the empty path and hands it, as route data, the PPR type,
 * the field label and the identification route under ROTAS_PPR.cadastro.
 */
import { Routes } from '@angular/router';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';

/** "/verificacao-socio-ppr": a associação do operador a um produtor rural. */
export default [
  {
    path: '',
    loadComponent: () =>
      import('../../shared-ui/verificacao-socio/verificacao-socio.page').then((m) => m.VerificacaoSocioPage),
    data: {
      tipoVexa: TipoVexa.PPR,
      rotulo: 'CNPJ do Produtor Rural',
      identificacao: `${ROTAS_PPR.cadastro}/identificacao`,
    },
  },
] satisfies Routes;
