/*
 * Builds the whole sandbox: one `EstadoSandbox`, one Fastify app and every route group wired to
 * them. Login, portal, viewing and test routes are mounted once at the root, while the API is
 * mounted again under each environment base, with most of its groups behind a token check.
 * Requests that match no route end in a handler that serves either the app's page or a JSON 404.
 * The app is returned without listening, so the caller decides whether to open a port or inject
 * requests.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { exigeToken } from './autenticacao';
import type { ConfigSandbox } from './config';
import { EstadoSandbox } from './estado';
import { registraFalhas } from './falhas';
import { enderecoParaLog } from './log';
import { mensagens } from './respostas';
import { rotasAtivacao } from './rotas/ativacao';
import { rotasCadastro } from './rotas/cadastro';
import { rotasCaixaAtendimento } from './rotas/caixa-atendimento';
import { rotasClientes } from './rotas/clientes';
import { rotasChaveRsa } from './rotas/chave-rsa';
import { rotasContribuinte } from './rotas/contribuinte';
import { rotasDfe } from './rotas/dfe';
import { rotasDispositivo } from './rotas/dispositivo';
import { rotasDocumentosPpr, rotasTestesDocumentosPpr } from './rotas/documentos-ppr';
import { rotasEmissao } from './rotas/emissao';
import { rotasEmitente } from './rotas/emitente';
import { rotasEnderecoCep } from './rotas/endereco-cep';
import { rotasLocaisRetirada } from './rotas/locais-retirada';
import { rotasOperadores } from './rotas/operadores';
import { rotasEventos } from './rotas/eventos';
import { rotasEstabelecimentos } from './rotas/estabelecimentos';
import { rotasProdutoVarejo } from './rotas/produto-varejo';
import { rotasGnre } from './rotas/gnre';
import { rotasParticipantes } from './rotas/participantes';
import { rotasProdutosPpr, rotasTestesProdutosPpr } from './rotas/produtos-ppr';
import { rotasProdutor } from './rotas/produtor';
import { rotasRegistrosEmitente } from './rotas/registros-emitente';
import { rotasRelatorio } from './rotas/relatorio';
import { rotasPortal } from './rotas/portal';
import { rotasVisualizacao } from './rotas/visualizacao';
import { rotasSso } from './rotas/sso';
import { rotasTestes } from './rotas/testes';
import { rotasTestesCadastros } from './rotas/testes-cadastros';
import { rotasTestesMei } from './rotas/testes-mei';
import { rotasTestesConta } from './rotas/testes-conta';
import { rotasTestesProdutor } from './rotas/testes-produtor';
import { rotasToken } from './rotas/token';
import { rotasRegistroPassagem, rotasTestesViagens } from './rotas/viagens';
import { rotasTestesTransportador } from './rotas/testes-transportador';
import { rotasTestesVarejo } from './rotas/testes-varejo';
import { rotasTransportador } from './rotas/transportador';
import { rotasTacPerfil, rotasTestesTacPerfil } from './rotas/tac-perfil';
import { rotasVersao } from './rotas/versao';
import { rotasMei, rotasTestesMeiEmissao } from './rotas/mei';

/**
 * Base da API de cada ambiente: desenvolvimento (sem caminho), homologação ("/api-hml")
 * e produção ("/api"); os três compartilham o mesmo estado.
 */
export const PREFIXOS_AMBIENTE = ['', '/api-hml', '/api'] as const;

/**
 * Hands back the state next to the app, so a caller can inspect or prepare data without going
 * through HTTP.
 */
export interface Sandbox {
  app: FastifyInstance;
  estado: EstadoSandbox;
}

export async function criaSandbox(config: ConfigSandbox): Promise<Sandbox> {
  const estado = new EstadoSandbox();
  // Fastify's own logger stays off; the hook below writes the request line instead.
  const app = Fastify({ logger: false });

  if (config.log) {
    // Uma linha por pedido: método, endereço sem segredos, situação e tempo. Cabeçalhos e corpos nunca.
    app.addHook('onResponse', async (pedido, resposta) => {
      // `elapsedTime` is in fractional milliseconds; rounding to whole ones turns 12.6 into "13".
      const ms = resposta.elapsedTime.toFixed(0);
      console.log(`${pedido.method} ${enderecoParaLog(pedido.url)} ${resposta.statusCode} ${ms}ms`);
    });
  }

  // Closing the app also puts the state back to its starting point, for any holder of the returned
  // `estado`.
  app.addHook('onClose', async () => estado.reinicia());

  // Set on the root instance, so the nested contexts registered below inherit it and errors take
  // the same message-list form throughout.
  app.setErrorHandler((erro: FastifyError, _pedido, resposta) => {
    const codigo = erro.statusCode ?? 500;
    // Client errors, such as a malformed JSON body, keep their own message. Anything else,
    // including an error with no `statusCode`, is treated as a 500: its message goes to the
    // console and the client gets a fixed text.
    if (codigo >= 400 && codigo < 500) {
      return resposta.code(codigo).send(mensagens(erro.message));
    }
    console.error(`erro interno: ${erro.message}`);
    return resposta.code(500).send(mensagens('Erro interno do servidor.'));
  });

  // Fastify parses JSON by itself but not URL-encoded forms; without this plugin a form post, such
  // as a token renewal, would get a 415. Registering it at the root covers every base.
  await app.register(formbody);
  registraFalhas(app, estado);
  // From here to the loop, routes exist once, without an environment prefix and outside the token
  // check.
  rotasSso(app, config, estado);
  rotasPortal(app);
  rotasVisualizacao(app, estado);
  rotasTestes(app, estado);
  rotasTestesConta(app, estado);
  rotasTestesProdutosPpr(app, estado);
  rotasTestesProdutor(app, estado);
  rotasTestesCadastros(app, estado);
  rotasTestesMei(app, estado);
  rotasTestesDocumentosPpr(app, estado);
  rotasTestesTransportador(app, estado);
  rotasTestesViagens(app, estado);
  rotasTestesMeiEmissao(app, estado);
  rotasTestesVarejo(app, estado);
  rotasTestesTacPerfil(app, estado);

  // Each pass mounts the same handlers over the same `estado`, so a record created under one base
  // is visible under the others. The prefix is simply put in front of the route: "/api" plus
  // "/api/v1/versao" answers at "/api/api/v1/versao".
  for (const prefixo of PREFIXOS_AMBIENTE) {
    await app.register(
      async (api) => {
        // These two groups stay in the outer context because their callers may not have a token
        // yet; moved inside the nested one, obtaining a token would itself require a token.
        rotasToken(api, config, estado);
        rotasVersao(api, estado);
        // The nested `register` creates a separate Fastify context, which confines the hook to the
        // routes declared inside it. A new route that needs a signed-in user belongs here.
        await api.register(async (protegida) => {
          // `onRequest` runs before the body is parsed, so a request refused for its token never
          // reaches body parsing or a handler.
          protegida.addHook('onRequest', exigeToken(config, estado));
          rotasCadastro(protegida, estado);
          rotasProdutor(protegida, estado);
          rotasEstabelecimentos(protegida, estado);
          rotasProdutoVarejo(protegida, estado);
          rotasEmitente(protegida, estado);
          rotasDispositivo(protegida, config, estado);
          rotasAtivacao(protegida, config, estado);
          rotasChaveRsa(protegida, config, estado);
          rotasEmissao(protegida, config, estado);
          rotasDfe(protegida, estado);
          rotasRegistroPassagem(protegida, estado);
          rotasDocumentosPpr(protegida, estado);
          rotasCaixaAtendimento(protegida, estado);
          rotasOperadores(protegida, estado);
          rotasRegistrosEmitente(protegida, estado);
          rotasRelatorio(protegida, estado);
          rotasContribuinte(protegida);
          rotasEnderecoCep(protegida);
          rotasClientes(protegida, estado);
          rotasLocaisRetirada(protegida, estado);
          rotasProdutosPpr(protegida, estado);
          rotasEventos(protegida, estado);
          rotasGnre(protegida, estado);
          rotasParticipantes(protegida, estado);
          rotasTransportador(protegida, estado);
          rotasMei(protegida);
          rotasTacPerfil(protegida, estado);
        });
      },
      { prefix: prefixo },
    );
  }

  // Checked once at start-up: an app build put in the folder later is not noticed until the server
  // is created again.
  const temApp = config.pastaApp !== '' && existsSync(join(config.pastaApp, 'index.html'));
  if (temApp) {
    // With `wildcard` off, the plugin adds a route for each file it finds at registration. Other
    // paths match nothing and fall to the handler below, which lets client-side routes work.
    await app.register(fastifyStatic, { root: config.pastaApp, wildcard: false, index: 'index.html' });
  }

  // Rotas do app (SPA) voltam ao index.html; o que parece API responde 404 com mensagens.
  app.setNotFoundHandler((pedido, resposta) => {
    // Page navigation sends an Accept header with text/html, while a data call usually does not;
    // that separates an app route from a mistyped API address.
    const pedeHtml = pedido.method === 'GET' && (pedido.headers.accept ?? '').includes('text/html');
    // `temApp` must be tested first, because `sendFile` exists only when the static plugin has
    // been registered.
    if (temApp && pedeHtml) {
      return resposta.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return resposta.code(404).send(mensagens('Recurso não encontrado.'));
  });

  return { app, estado };
}
