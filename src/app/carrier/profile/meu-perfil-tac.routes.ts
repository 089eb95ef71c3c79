/*
 * Maps the paths under the carrier's profile to pages, each loaded by a dynamic import when its
 * route is first opened. Pages that serve more than one place are told which one through `data`.
 */
import { Routes } from '@angular/router';
import { ROTAS_TAC } from '../../core/model/rotas-tac';
import { ROTULO_PRODUTO_TAC } from './cadastro/termos-tac';

/** "/meu-perfil/tac": o perfil do transportador e as páginas dele. */
export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./perfil/tac.page').then((m) => m.TacPage) },
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/termos-uso-leitura.page').then((m) => m.TermosUsoLeituraPage),
    data: { voltarPara: ROTAS_TAC.meuPerfil, produto: ROTULO_PRODUTO_TAC },
  },
  {
    path: 'endereco',
    // `tela` is a required input of this page and picks its entry in `MODOS_ENDERECO`; "perfil"
    // makes saving lead back to the profile.
    loadComponent: () => import('./endereco/endereco.page').then((m) => m.EnderecoTacPage),
    data: { tela: 'perfil' },
  },
  {
    path: 'dados-seguradora',
    loadComponent: () => import('./seguradora/dados-seguradora.page').then((m) => m.DadosSeguradoraTacPage),
    data: { tela: 'perfil' },
  },
  { path: 'motoristas', loadComponent: () => import('./motoristas/motoristas.page').then((m) => m.MotoristasTacPage) },
  { path: 'relatorios', loadComponent: () => import('./relatorios/relatorios.page').then((m) => m.RelatoriosTacPage) },
  {
    path: 'dados-bancarios-edicao',
    // Here "perfil" makes the lists come from the local tables, without asking the server, and
    // requires an account or IPEF for the button.
    loadComponent: () => import('./dados-bancarios/dados-bancarios.page').then((m) => m.DadosBancariosTacPage),
    data: { tela: 'perfil' },
  },
  {
    path: 'outros-transportes',
    // The child routes open inside this page, which needs a router outlet for them; the bare path
    // opens the parent alone.
    loadComponent: () => import('./outros-transportes/outros-transportes.page').then((m) => m.OutrosTransportesTacPage),
    children: [
      {
        path: 'transportes-abertos',
        // The same component serves open and closed transports, told apart by `data.lista`.
        loadComponent: () => import('./outros-transportes/transportes.page').then((m) => m.TransportesTacPage),
        data: { lista: 'abertos' },
      },
      {
        path: 'transportes-encerrados',
        loadComponent: () => import('./outros-transportes/transportes.page').then((m) => m.TransportesTacPage),
        data: { lista: 'encerrados' },
      },
      {
        path: 'encerramento-mdfe-terceiro',
        loadComponent: () =>
          import('./outros-transportes/encerramento-mdfe-terceiro.page').then((m) => m.EncerramentoMdfeTerceiroTacPage),
      },
    ],
  },
] satisfies Routes;
