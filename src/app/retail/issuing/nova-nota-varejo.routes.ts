import { Routes } from '@angular/router';

/** "/nova-nota/varejo": cada passo do assistente da NFC-e é uma página; o caminho sozinho não mostra passo. */
export default [
  { path: 'cliente', loadComponent: () => import('./cliente/cliente.page').then((m) => m.ClienteVarejoPage) },
  {
    path: 'produtos',
    loadComponent: () => import('./produtos/produtos.page').then((m) => m.ProdutosNovaNotaVarejoPage),
  },
  {
    path: 'adicionais',
    loadComponent: () => import('./adicionais/adicionais.page').then((m) => m.AdicionaisVarejoPage),
  },
  { path: 'resumo', loadComponent: () => import('./resumo/resumo.page').then((m) => m.ResumoVarejoPage) },
] satisfies Routes;
