/*
 * Ties each step word under "/nova-nota/mei" to a page that is loaded on demand. The same words
 * appear in the step table of passos-mei, which builds paths from them, so renaming one here means
 * renaming it there too. The order of the entries does not set the order of the steps; that table
 * does.
 */
import { Routes } from '@angular/router';

/** "/nova-nota/mei": cada passo do assistente do microempreendedor é uma página; o caminho sozinho não mostra passo. */
export default [
  {
    path: 'finalidade-vexa',
    loadComponent: () => import('./finalidade/finalidade-vexa-mei.page').then((m) => m.FinalidadeVexaMeiPage),
  },
  { path: 'venda', loadComponent: () => import('./venda/venda-mei.page').then((m) => m.VendaMeiPage) },
  { path: 'remessa', loadComponent: () => import('./remessa/remessa-mei.page').then((m) => m.RemessaMeiPage) },
  {
    path: 'devolucao',
    // Serves two purposes: Devolucao and DevolucaoRemessa both start at the 'devolucao' step.
    loadComponent: () => import('./devolucao/devolucao-mei.page').then((m) => m.DevolucaoMeiPage),
  },
  { path: 'retorno', loadComponent: () => import('./devolucao/retorno-mei.page').then((m) => m.RetornoMeiPage) },
  { path: 'produto', loadComponent: () => import('./produto/produto-mei.page').then((m) => m.ProdutoMeiPage) },
  {
    path: 'transporte',
    loadComponent: () => import('./transporte/transporte-mei.page').then((m) => m.TransporteMeiPage),
  },
  { path: 'valores', loadComponent: () => import('./valores/valores-mei.page').then((m) => m.ValoresMeiPage) },
  {
    path: 'adicionais',
    loadComponent: () => import('./adicionais/adicionais-mei.page').then((m) => m.AdicionaisMeiPage),
  },
  { path: 'resumo', loadComponent: () => import('./resumo/resumo-mei.page').then((m) => m.ResumoMeiPage) },
] satisfies Routes;
