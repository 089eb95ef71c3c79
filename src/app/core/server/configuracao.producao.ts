import type { Configuracao } from './configuracao-campos';

// Valores da instalação de produção, fornecidos por quem publica o app. Os daqui são marcadores inválidos de
// propósito (domínios ".invalid" nunca resolvem): um build da loja feito sem trocá-los não fala com servidor algum.
export const configuracao: Configuracao = {
  apiDesenvolvimento: 'https://desenvolvimento.exemplo.invalid',
  apiTeste: 'https://emissor.exemplo.invalid/api-hml',
  apiProducao: 'https://emissor.exemplo.invalid/api',
  portal: 'https://portal.exemplo.invalid',
  consultaMdfe: 'https://consulta-mdfe.exemplo.invalid',
  loginUnicoHomologacao: 'https://login-homologacao.exemplo.invalid',
  loginUnico: 'https://login.exemplo.invalid',
  appIdDesenvolvimento: 'app-id.exemplo.invalid',
  clientId: 'client-id.exemplo.invalid',
  esquemaApp: 'esquema.exemplo.invalid',
  webDesenvolvimento: 'https://web-desenvolvimento.exemplo.invalid',
  escopoConfiabilidades: 'escopo-confiabilidades.exemplo.invalid',
  politicaPrivacidade: 'https://portal.exemplo.invalid/politica-de-privacidade',
  marcaLoginUnico: 'Login Único',
  perguntasFrequentes: 'https://portal.exemplo.invalid/perguntas-frequentes',
  manualTransportador: 'https://portal.exemplo.invalid/manual-transportador.pdf',
  manualProdutor: 'https://portal.exemplo.invalid/manual-produtor.pdf',
  manualProdutorUf33: 'https://portal.exemplo.invalid/manual-produtor-33.pdf',
  cnpjsNaoContribuintes: [],
};
