import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from './core/app/precarga-da-volta';

/**
 * Só os prefixos de cada área, todos carregados na primeira visita: o início do app baixa apenas o login. A área da
 * conta vem primeiro, sob o caminho vazio; quando nenhuma rota dela serve, o roteador tenta as seguintes.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./account/account.routes') },
  { path: 'inicial', loadChildren: () => import('./inicial.routes'), data: VOLTA_DA_EMISSAO },
  { path: 'cadastro', loadChildren: () => import('./cadastro.routes') },
  { path: 'nota', loadChildren: () => import('./nota.routes') },
  { path: 'nova-nota', loadChildren: () => import('./nova-nota.routes') },
  { path: 'verificacao-socio-ppr', loadChildren: () => import('./rural/documents/verificacao-socio-ppr.routes') },
  { path: 'verificacao-socio-mei', loadChildren: () => import('./micro/documents/verificacao-socio-mei.routes') },
  { path: 'verificacao-socio-varejo', loadChildren: () => import('./retail/verificacao-socio-varejo.routes') },
  { path: 'meu-perfil', loadChildren: () => import('./meu-perfil.routes') },
  { path: '**', redirectTo: '' },
];
