import { Routes } from '@angular/router';

const emBreve = () => import('../../account/em-breve/em-breve.page').then((m) => m.EmBrevePage);

/** "/nova-nota/ppr": cada passo do assistente do produtor rural é uma página; o caminho sozinho não mostra passo. */
export default [
  { path: 'normal', loadComponent: () => import('./normal/normal.page').then((m) => m.NormalPage) },
  { path: 'operacao', loadComponent: () => import('./operacao/operacao.page').then((m) => m.OperacaoPage) },
  { path: 'produtos', loadComponent: () => import('./produtos/produtos.page').then((m) => m.ProdutosPage) },
  { path: 'transporte', loadComponent: emBreve },
  { path: 'valores', loadComponent: emBreve },
  { path: 'adicionais', loadComponent: emBreve },
  { path: 'resumo', loadComponent: emBreve },
  { path: 'devolucao', loadComponent: () => import('./devolucao/devolucao-ppr.page').then((m) => m.DevolucaoPprPage) },
  { path: 'retorno', loadComponent: () => import('./devolucao/devolucao-ppr.page').then((m) => m.DevolucaoPprPage) },
  { path: 'transporte-devolucao', loadComponent: emBreve },
  { path: 'adicionais-devolucao', loadComponent: emBreve },
  { path: 'resumo-devolucao', loadComponent: emBreve },
] satisfies Routes;
