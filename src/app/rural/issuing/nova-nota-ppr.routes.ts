/*
 * Maps child paths to page components, each fetched by a dynamic import when its path is first
 * activated, so the pages stay out of the chunk that holds this list. Two components serve two
 * paths each. "devolucao" and "retorno" load the same page with no route data, so the URL is what
 * tells them apart.
 */
import { Routes } from '@angular/router';

/** "/nova-nota/ppr": cada passo do assistente do produtor rural é uma página; o caminho sozinho não mostra passo. */
export default [
  { path: 'normal', loadComponent: () => import('./normal/normal.page').then((m) => m.NormalPage) },
  { path: 'operacao', loadComponent: () => import('./operacao/operacao.page').then((m) => m.OperacaoPage) },
  { path: 'produtos', loadComponent: () => import('./produtos/produtos.page').then((m) => m.ProdutosPage) },
  { path: 'transporte', loadComponent: () => import('./transporte/transporte.page').then((m) => m.TransportePage) },
  { path: 'valores', loadComponent: () => import('./valores/valores.page').then((m) => m.ValoresPage) },
  { path: 'adicionais', loadComponent: () => import('./adicionais/adicionais.page').then((m) => m.AdicionaisPage) },
  { path: 'resumo', loadComponent: () => import('./resumo/resumo.page').then((m) => m.ResumoPage) },
  { path: 'devolucao', loadComponent: () => import('./devolucao/devolucao-ppr.page').then((m) => m.DevolucaoPprPage) },
  { path: 'retorno', loadComponent: () => import('./devolucao/devolucao-ppr.page').then((m) => m.DevolucaoPprPage) },
  {
    path: 'transporte-devolucao',
    // The same component as "transporte"; besides the path, the entries differ in `ramo`, which is
    // set on this one and absent on the other.
    loadComponent: () => import('./transporte/transporte.page').then((m) => m.TransportePage),
    data: { ramo: 'devolucao' },
  },
  {
    path: 'adicionais-devolucao',
    loadComponent: () =>
      import('./adicionais-devolucao/adicionais-devolucao.page').then((m) => m.AdicionaisDevolucaoPage),
  },
  {
    path: 'resumo-devolucao',
    loadComponent: () => import('./resumo-devolucao/resumo-devolucao.page').then((m) => m.ResumoDevolucaoPage),
  },
] satisfies Routes;
