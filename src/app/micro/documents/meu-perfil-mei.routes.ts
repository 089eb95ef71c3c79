/*
 * Maps the addresses under the microentrepreneur's profile to pages loaded on demand. Shared pages
 * receive what is specific to this profile through the route's `data`, mainly texts and the
 * address to return to. The three pages from `registros-mei` take no `data`, because their classes
 * already use `REGISTROS_MEI`.
 */
import { Routes } from '@angular/router';
import { ROTAS_MEI } from '../../core/model/rotas-mei';
import type { PerfilEstabelecimento } from '../../shared-ui/perfil-estabelecimento/perfil-estabelecimento.page';

/**
 * The last segments must match the `produtos-mei` and `termos-uso` paths declared below; renaming
 * one side alone breaks the navigation.
 */
const PERFIL_MEI: PerfilEstabelecimento = {
  titulo: 'Cadastro de Microempreendedor Individual',
  produtos: `${ROTAS_MEI.meuPerfil}/produtos-mei`,
  termos: `${ROTAS_MEI.meuPerfil}/termos-uso`,
};

/**
 * Shared by the catalogue, operators and reports routes, so a change here moves the return address
 * of all three.
 */
const daAba = { voltarPara: ROTAS_MEI.aba };

/** "/meu-perfil/mei": o cadastro do microempreendedor, o catálogo, os registros, os operadores e o relatório. */
export default [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of every address, so the full match keeps this page to the bare
    // profile address.
    loadComponent: () =>
      import('../../shared-ui/perfil-estabelecimento/perfil-estabelecimento.page').then(
        (m) => m.PerfilEstabelecimentoPage,
      ),
    data: { perfil: PERFIL_MEI },
  },
  {
    path: 'termos-uso',
    // Unlike the pages that return to the tab, the terms go back to the profile page, which links
    // to them.
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/termos-uso-leitura.page').then((m) => m.TermosUsoLeituraPage),
    data: { voltarPara: ROTAS_MEI.meuPerfil },
  },
  {
    path: 'produtos-mei',
    loadComponent: () => import('../../shared-ui/catalogo/catalogo.page').then((m) => m.CatalogoPage),
    data: daAba,
  },
  {
    path: 'destinatarios-mei',
    loadComponent: () => import('./registros-mei/destinatarios-mei.page').then((m) => m.DestinatariosMeiPage),
  },
  {
    path: 'locais-retirada-mei',
    loadComponent: () => import('./registros-mei/locais-retirada-mei.page').then((m) => m.LocaisRetiradaMeiPage),
  },
  {
    path: 'transportadoras-mei',
    loadComponent: () => import('./registros-mei/transportadoras-mei.page').then((m) => m.TransportadorasMeiPage),
  },
  {
    path: 'operadores-mei',
    loadComponent: () =>
      import('../../shared-ui/perfil-estabelecimento/operadores-perfil.page').then((m) => m.OperadoresPerfilPage),
    data: daAba,
  },
  {
    path: 'relatorios',
    loadComponent: () =>
      import('../../shared-ui/perfil-estabelecimento/relatorios-perfil.page').then((m) => m.RelatoriosPerfilPage),
    data: daAba,
  },
] satisfies Routes;
