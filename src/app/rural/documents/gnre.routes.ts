import { Routes } from '@angular/router';

/** "/nota/gnre": as guias dos tributos de um documento, aberta pelo produtor e pelo transportador. */
export default [{ path: '', loadComponent: () => import('./gnre/gnre.page').then((m) => m.GnrePage) }] satisfies Routes;
