import type { Configuracao } from './configuracao-campos';

// O simulador serve o app e a API na mesma origem (e `npm start` repassa os caminhos da API a ele), então os
// endereços saem da origem da página, em execução. Os três ambientes, o serviço de versões e o login único apontam
// para o simulador; o build da loja troca este arquivo por `configuracao.producao.ts`.
const origem = globalThis.location.origin;

export const configuracao: Configuracao = {
  apiDesenvolvimento: origem,
  apiTeste: `${origem}/api-hml`,
  apiProducao: `${origem}/api`,
  portal: origem,
  // o QR do manifesto aponta para fora do simulador: ninguém o abre nos testes
  consultaMdfe: 'https://consulta-mdfe.invalid',
  loginUnicoHomologacao: `${origem}/sso`,
  loginUnico: `${origem}/sso`,
  appIdDesenvolvimento: 'talvo-sandbox',
  clientId: 'talvo-sandbox',
  esquemaApp: 'br.talvo.app',
  webDesenvolvimento: origem,
  escopoConfiabilidades: 'confiabilidades',
  politicaPrivacidade: `${origem}/politica-de-privacidade`,
  marcaLoginUnico: 'Login Único',
  perguntasFrequentes: `${origem}/portal/perguntas-frequentes`,
  manualTransportador: `${origem}/portal/manual-transportador.pdf`,
  manualProdutor: `${origem}/portal/manual-produtor.pdf`,
  manualProdutorUf33: `${origem}/portal/manual-produtor-33.pdf`,
  // o cadastro de contribuintes do simulador dá este CNPJ como contribuinte ativo
  cnpjsNaoContribuintes: [94167205000100],
};
