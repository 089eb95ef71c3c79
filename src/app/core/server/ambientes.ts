/*
 * Builds the connection settings of the three server environments from the configuration, once,
 * when the module loads, and finds one of them by its numeric id. Lookups hand back the same
 * shared objects, so a change made to one would reach every holder of it.
 */
import { type VariaveisAmbiente } from '../model/ambiente';
import { SituacaoVersaoApp } from '../model/perfis';
import { configuracao } from './configuracao';
import type { Configuracao } from './configuracao-campos';

export interface Ambientes {
  readonly desenvolvimento: VariaveisAmbiente;
  readonly teste: VariaveisAmbiente;
  readonly producao: VariaveisAmbiente;
}

/**
 * These come first in the scope text, then the configured scope, joined by "+":
 * "openid+email+profile+" and the configured one.
 */
const ESCOPOS_FIXOS = ['openid', 'email', 'profile'];
const JANELA_LOGIN_WEB = 'width=500,height=600,left=0,top=0';

/** Os três ambientes; só endereços, identificadores e esquema vêm da configuração, os caminhos são fixos. */
export function criaAmbientes(c: Configuracao): Ambientes {
  // Token and refresh addresses hang from the API address, while authorize and logout hang from
  // the login address.
  const ambiente = (
    tipoAmbiente: VariaveisAmbiente['tipoAmbiente'],
    apiUrl: string,
    loginUnico: string,
    appId: string,
  ): VariaveisAmbiente => ({
    tipoAmbiente,
    urlVisualizacaoVexa: `${c.portal}/Vexa/ConsultaChave?chDfe=`,
    urlVisualizacaoVexaOffline: `${c.portal}/vexa/qc`,
    apiUrl,
    oauth2Options: {
      appId,
      authorizationBaseUrl: `${loginUnico}/authorize`,
      endSessionEndpoint: `${loginUnico}/logout`,
      tokenEndpoint: `${apiUrl}/login/token`,
      refreshTokenEndpoint: `${apiUrl}/login/refresh_token`,
      scope: [...ESCOPOS_FIXOS, c.escopoConfiabilidades].join('+'),
      web: { redirectUrl: `${c.webDesenvolvimento}/spikes/redirect`, windowOptions: JANELA_LOGIN_WEB },
      // Serve a todo celular, iOS também.
      android: { redirectUrl: `${c.esquemaApp}://oauth/auth` },
    },
  });
  // Test and production share login address and app id, differing only in type and API.
  return {
    desenvolvimento: ambiente(
      SituacaoVersaoApp.Desenvolvimento,
      c.apiDesenvolvimento,
      c.loginUnicoHomologacao,
      c.appIdDesenvolvimento,
    ),
    teste: ambiente(SituacaoVersaoApp.Homologacao, c.apiTeste, c.loginUnico, c.clientId),
    producao: ambiente(SituacaoVersaoApp.Producao, c.apiProducao, c.loginUnico, c.clientId),
  };
}

export const AMBIENTES = criaAmbientes(configuracao);

/** O ambiente de um id guardado ("5", "2", "1" ou o número); nenhum para qualquer outro valor. */
export function ambientePorId(id: string | number): VariaveisAmbiente | undefined {
  // Text and number match alike, as "2" becomes 2; non-numeric text becomes NaN, which matches no
  // case.
  switch (Number(id)) {
    case SituacaoVersaoApp.Desenvolvimento:
      return AMBIENTES.desenvolvimento;
    case SituacaoVersaoApp.Homologacao:
      return AMBIENTES.teste;
    case SituacaoVersaoApp.Producao:
      return AMBIENTES.producao;
    // Expired and unavailable versions also end here; `aplicaAmbiente` then picks the alert from
    // the id.
    default:
      return undefined;
  }
}
