/*
 * Registers the retailer's sign-up as three lazily loaded pages: identification, terms of use and
 * completion. The pages are shared components that know nothing of retail; what makes them retail
 * is the `data` each route passes.
 */
import { Routes } from '@angular/router';
import { TipoEmitente, TipoVexa } from '../core/model/perfis';
import { ROTAS_VAREJO } from '../core/model/rotas-varejo';
import type { PerfilIdentificacao } from '../shared-ui/identificacao-estabelecimento/perfil-identificacao';
import { termosDeEstabelecimento } from '../shared-ui/termos-uso-cadastro/termos-estabelecimento';

/**
 * Settings the shared identification page receives as `perfil`.
 */
const IDENTIFICACAO_VAREJO: PerfilIdentificacao = {
  tipoEmitente: TipoEmitente.Varejo,
  tipoVexa: TipoVexa.Varejo,
  perfil: 'varejo',
  grupo: 'estabelecimento',
  semEscolha: 'Selecione um estabelecimento para ser o emissor no dispositivo.',
  verificacao: '/verificacao-socio-varejo',
};

/** "/cadastro/varejo": o cadastro do varejista; o caminho sozinho não tem página. */
export default [
  {
    path: 'identificacao',
    // The import runs when the route is first opened, which keeps the page out of the initial
    // bundle.
    loadComponent: () =>
      import('../shared-ui/identificacao-estabelecimento/identificacao-estabelecimento.page').then(
        (m) => m.IdentificacaoEstabelecimentoPage,
      ),
    data: { perfil: IDENTIFICACAO_VAREJO },
  },
  {
    path: 'termos-uso',
    // The address given to the terms data ends in `concluido`, the path of the next route, so
    // renaming one means renaming the other.
    loadComponent: () =>
      import('../shared-ui/termos-uso-cadastro/confirmacao-termos.page').then((m) => m.ConfirmacaoTermosPage),
    data: { perfil: termosDeEstabelecimento(TipoEmitente.Varejo, `${ROTAS_VAREJO.cadastro}/concluido`) },
  },
  {
    path: 'concluido',
    loadComponent: () =>
      import('../shared-ui/concluido-cadastro/concluido-cadastro.page').then((m) => m.ConcluidoCadastroPage),
    data: { inicio: ROTAS_VAREJO.aba },
  },
] satisfies Routes;
