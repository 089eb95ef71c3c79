/*
 * Lays out the registration of a MEI in three addresses: identification, terms of use and
 * completion. The pages come from shared-ui and take what is specific to this profile from route
 * data. The terms page receives the address of the completion page, and that one receives the
 * tab's address, so the order of the steps is set here.
 */
import { Routes } from '@angular/router';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { ROTAS_MEI } from '../../core/model/rotas-mei';
import type { PerfilIdentificacao } from '../../shared-ui/identificacao-estabelecimento/perfil-identificacao';
import { termosDeEstabelecimento } from '../../shared-ui/termos-uso-cadastro/termos-estabelecimento';

/**
 * Passed as route data to the identification page; the type is declared here because the router
 * does not check the shape of route data.
 */
const IDENTIFICACAO_MEI: PerfilIdentificacao = {
  tipoEmitente: TipoEmitente.MEI,
  tipoVexa: TipoVexa.MEI,
  perfil: 'mei',
  grupo: 'mei',
  semEscolha: 'Selecione um MEI para ser o emissor no dispositivo.',
  verificacao: '/verificacao-socio-mei',
};

/** "/cadastro/mei": o cadastro do microempreendedor; o caminho sozinho não tem página. */
export default [
  {
    path: 'identificacao',
    loadComponent: () =>
      import('../../shared-ui/identificacao-estabelecimento/identificacao-estabelecimento.page').then(
        (m) => m.IdentificacaoEstabelecimentoPage,
      ),
    data: { perfil: IDENTIFICACAO_MEI },
  },
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/confirmacao-termos.page').then((m) => m.ConfirmacaoTermosPage),
    data: {
      perfil: termosDeEstabelecimento(TipoEmitente.MEI, `${ROTAS_MEI.cadastro}/concluido`, 'CONFIRMAR CADASTRO'),
    },
  },
  {
    path: 'concluido',
    loadComponent: () =>
      import('../../shared-ui/concluido-cadastro/concluido-cadastro.page').then((m) => m.ConcluidoCadastroPage),
    data: { inicio: ROTAS_MEI.aba },
  },
] satisfies Routes;
