/*
 * Maps the steps of the carrier's registration to pages that are loaded when first visited. Pages
 * shared with other flows receive their differences through data: the terms page gets TERMOS_TAC,
 * whose destino leads to identificacao, and the closing page gets the tab to open.
 */
import { Routes } from '@angular/router';
import { ROTAS_TAC } from '../../core/model/rotas-tac';
import { TERMOS_TAC } from './cadastro/termos-tac';

/** "/cadastro/tac": o cadastro do transportador, dos termos à conclusão; o caminho sozinho não tem página. */
export default [
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/confirmacao-termos.page').then((m) => m.ConfirmacaoTermosPage),
    data: { perfil: TERMOS_TAC },
  },
  {
    path: 'identificacao',
    loadComponent: () => import('./cadastro/identificacao/identificacao.page').then((m) => m.IdentificacaoTacPage),
  },
  {
    path: 'endereco',
    // tela tells the page which flow it is in; the bank details page, for one, enables its button
    // by different rules in 'cadastro' and 'perfil'.
    loadComponent: () => import('./endereco/endereco.page').then((m) => m.EnderecoTacPage),
    data: { tela: 'cadastro' },
  },
  {
    path: 'concluido',
    loadComponent: () =>
      import('../../shared-ui/concluido-cadastro/concluido-cadastro.page').then((m) => m.ConcluidoCadastroPage),
    data: { inicio: ROTAS_TAC.aba },
  },
  {
    path: 'dados-seguradora',
    loadComponent: () => import('./seguradora/dados-seguradora.page').then((m) => m.DadosSeguradoraTacPage),
    data: { tela: 'cadastro' },
  },
  {
    path: 'dados-bancarios',
    loadComponent: () => import('./dados-bancarios/dados-bancarios.page').then((m) => m.DadosBancariosTacPage),
    data: { tela: 'cadastro' },
  },
] satisfies Routes;
