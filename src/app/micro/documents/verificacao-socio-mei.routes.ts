import { Routes } from '@angular/router';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_MEI } from '../../core/model/rotas-mei';

/** "/verificacao-socio-mei": a associação do operador a um microempreendedor pelo CNPJ. */
export default [
  {
    path: '',
    loadComponent: () =>
      import('../../shared-ui/verificacao-socio/verificacao-socio.page').then((m) => m.VerificacaoSocioPage),
    data: { tipoVexa: TipoVexa.MEI, rotulo: 'CNPJ do MEI', identificacao: `${ROTAS_MEI.cadastro}/identificacao` },
  },
] satisfies Routes;
