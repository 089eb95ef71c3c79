import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./account/account.routes') },
  { path: '**', redirectTo: '' },
];
