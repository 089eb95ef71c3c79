import { SituacaoVersaoApp } from './perfis';

/** Retorno do login no navegador: a janela do login único volta a este endereço. */
export interface OpcoesLoginWeb {
  readonly redirectUrl: string;
  readonly windowOptions: string;
}

/** Retorno do login no celular (Android e iOS): o esquema de URL do app. */
export interface OpcoesLoginCelular {
  readonly redirectUrl: string;
}

export interface Oauth2Options {
  readonly appId: string;
  readonly authorizationBaseUrl: string;
  readonly endSessionEndpoint: string;
  readonly tokenEndpoint: string;
  readonly refreshTokenEndpoint: string;
  readonly scope: string;
  readonly web: OpcoesLoginWeb;
  readonly android: OpcoesLoginCelular;
}

/**
 * Endereços de um ambiente do servidor. São três registros constantes, montados da configuração do build; nunca
 * se guardam nem mudam em execução.
 */
export interface VariaveisAmbiente {
  readonly tipoAmbiente: SituacaoVersaoApp.Desenvolvimento | SituacaoVersaoApp.Homologacao | SituacaoVersaoApp.Producao;
  /** Página do portal que mostra um documento; recebe a chave de acesso de 44 dígitos no fim. */
  readonly urlVisualizacaoVexa: string;
  /** Página do portal atrás do QR code offline; recebe a consulta no fim. */
  readonly urlVisualizacaoVexaOffline: string;
  /** Base da API REST; todo caminho de pedido se acrescenta a ela. */
  readonly apiUrl: string;
  readonly oauth2Options: Oauth2Options;
}

/** Resposta de "/api/v1/versao": a situação do build instalado. */
export interface VersaoApp {
  codSitVersao?: SituacaoVersaoApp;
}

/** Resposta de "/api/v1/ultima-versao": a versão mais nova publicada para o sistema. */
export interface UltimaVersaoApp {
  codVersaoApp?: string | number;
}

/** Código do sistema operacional no serviço de versões. */
export enum TipoSo {
  Android = 1,
  Ios = 2,
}
