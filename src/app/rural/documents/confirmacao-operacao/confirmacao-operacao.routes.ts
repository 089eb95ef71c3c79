import { Routes } from '@angular/router';

/** "confirmacao-operacao" do perfil do produtor: a lista e, no filho "nova", a nova confirmação. */
export default [
  {
    path: '',
    loadComponent: () => import('./confirmacao-operacao.page').then((m) => m.ConfirmacaoOperacaoPage),
  },
  { path: 'nova', loadComponent: () => import('./nova/nova.page').then((m) => m.NovaPage) },
] satisfies Routes;
