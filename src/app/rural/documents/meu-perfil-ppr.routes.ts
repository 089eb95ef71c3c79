/*
 * Maps the addresses below the rural producer's profile to pages that are imported when first
 * visited, so none of them weighs on the initial bundle. The empty path uses a full match, which
 * confines the profile page to the bare address. Pages taken from shared-ui receive their return
 * address as route data.
 */
import { Routes } from '@angular/router';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';

/** "/meu-perfil/ppr": o perfil do produtor rural e os cadastros de cada propriedade. */
export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./perfil/ppr.page').then((m) => m.PprPage) },
  {
    path: 'indisponivel',
    // Going back from here leads to the producer's tab, not to the profile as in termos-uso below.
    loadComponent: () =>
      import('../../shared-ui/indisponivel-cadastro/indisponivel-cadastro.page').then(
        (m) => m.IndisponivelCadastroPage,
      ),
    data: { voltarPara: ROTAS_PPR.aba },
  },
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/termos-uso-leitura.page').then((m) => m.TermosUsoLeituraPage),
    data: { voltarPara: ROTAS_PPR.meuPerfil },
  },
  { path: 'produtos', loadComponent: () => import('./produtos/produtos.page').then((m) => m.ProdutosPage) },
  { path: 'clientes', loadComponent: () => import('./clientes/clientes.page').then((m) => m.ClientesPage) },
  {
    path: 'transportadoras',
    loadComponent: () => import('./transportadoras/transportadoras.page').then((m) => m.TransportadorasPage),
  },
  { path: 'emissores', loadComponent: () => import('./emissores/emissores.page').then((m) => m.EmissoresPage) },
  { path: 'operadores', loadComponent: () => import('./operadores/operadores.page').then((m) => m.OperadoresPage) },
  { path: 'relatorios', loadComponent: () => import('./relatorios/relatorios.page').then((m) => m.RelatoriosPage) },
  {
    path: 'locais-retirada',
    loadComponent: () => import('./locais-retirada/locais-retirada.page').then((m) => m.LocaisRetiradaPage),
  },
  {
    path: 'confirmacao-operacao',
    // Loads a nested route table instead of a page. No "then" is needed because the router unwraps
    // a default export, so that module must keep exporting its routes as default.
    loadChildren: () => import('./confirmacao-operacao/confirmacao-operacao.routes'),
  },
  {
    path: 'participantes',
    loadComponent: () => import('./participantes/participantes.page').then((m) => m.ParticipantesPage),
  },
] satisfies Routes;
