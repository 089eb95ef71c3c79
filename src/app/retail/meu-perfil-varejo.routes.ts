/*
 * Maps the retail profile area to pages that are shared with other parts of the app. Each page is
 * loaded on demand, and what makes it retail, such as titles, links and the way back, reaches it
 * through the route's data.
 */
import { Routes } from '@angular/router';
import { ROTAS_VAREJO } from '../core/model/rotas-varejo';
import type { PerfilEstabelecimento } from '../shared-ui/perfil-estabelecimento/perfil-estabelecimento.page';

/**
 * Handed to the shared profile page, so its links must match the child paths 'produtos' and
 * 'termos-uso' declared below.
 */
const PERFIL_VAREJO: PerfilEstabelecimento = {
  titulo: 'Cadastro de Comerciante Varejista SN',
  produtos: `${ROTAS_VAREJO.meuPerfil}/produtos`,
  termos: `${ROTAS_VAREJO.meuPerfil}/termos-uso`,
};

/**
 * One object for the routes whose way back is the retail tab.
 */
const daAba = { voltarPara: ROTAS_VAREJO.aba };

/** "/meu-perfil/varejo": o cadastro do varejista, o catálogo, os operadores, o relatório e os termos. */
export default [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of any URL, hence the full match above: without it this entry
    // would also match the child paths.
    loadComponent: () =>
      import('../shared-ui/perfil-estabelecimento/perfil-estabelecimento.page').then(
        (m) => m.PerfilEstabelecimentoPage,
      ),
    data: { perfil: PERFIL_VAREJO },
  },
  {
    path: 'produtos',
    loadComponent: () => import('../shared-ui/catalogo/catalogo.page').then((m) => m.CatalogoPage),
    data: daAba,
  },
  {
    path: 'operadores',
    loadComponent: () =>
      import('../shared-ui/perfil-estabelecimento/operadores-perfil.page').then((m) => m.OperadoresPerfilPage),
    data: daAba,
  },
  {
    path: 'relatorios',
    loadComponent: () =>
      import('../shared-ui/perfil-estabelecimento/relatorios-perfil.page').then((m) => m.RelatoriosPerfilPage),
    data: daAba,
  },
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../shared-ui/termos-uso-cadastro/termos-uso-leitura.page').then((m) => m.TermosUsoLeituraPage),
    data: { voltarPara: ROTAS_VAREJO.meuPerfil },
  },
  {
    path: 'indisponivel',
    loadComponent: () =>
      import('../shared-ui/indisponivel-cadastro/indisponivel-cadastro.page').then((m) => m.IndisponivelCadastroPage),
    data: { voltarPara: '/meu-perfil' },
  },
] satisfies Routes;
