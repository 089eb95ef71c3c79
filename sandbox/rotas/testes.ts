import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Dispositivo, EstadoSandbox, FalhaDeTransporte, ResultadoProcessamento, Usuario } from '../estado';
import { soltaRetida } from '../falhas';
import { mensagens, recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/** CPF em texto de 11 dígitos, venha como texto ou como número (que perde os zeros à esquerda). */
const cpfDe = (valor: unknown): string =>
  typeof valor === 'number' ? String(valor).padStart(11, '0') : typeof valor === 'string' ? valor : '';

function usuarioDoPedido(estado: EstadoSandbox, cpf: unknown, resposta: FastifyReply): Usuario | undefined {
  const usuario = estado.usuario(cpfDe(cpf));
  if (!usuario) {
    void resposta.code(404).send(mensagens('Usuário não encontrado.'));
  }
  return usuario;
}

const textoPreenchido = (valor: unknown): valor is string => typeof valor === 'string' && valor.trim() !== '';

/** O caminho de um recurso, como o app o pede sem a base do ambiente: "/api/v1/…". */
const msPositivo = (valor: unknown): valor is number => Number.isInteger(valor) && (valor as number) > 0;

/** A falha pedida pelo teste, se bem formada. */
function falhaDe(corpo: Corpo | undefined): FalhaDeTransporte | undefined {
  const tipo = corpo?.['tipo'];
  const ms = corpo?.['ms'];
  const textos = corpo?.['mensagens'];
  switch (tipo) {
    case 'erro-texto':
    case 'conexao-caida':
    case 'corpo-truncado':
    case 'corpo-ilegivel':
    case 'retida':
      return { tipo };
    case 'tempo-esgotado':
    case 'lenta':
      return msPositivo(ms) ? { tipo, ms } : undefined;
    case 'indisponivel':
      return Array.isArray(textos) && textos.length > 0 && textos.every(textoPreenchido)
        ? { tipo, mensagens: textos }
        : undefined;
    default:
      return undefined;
  }
}

const caminhoDeRecurso = (valor: unknown): valor is string => textoPreenchido(valor) && valor.startsWith('/api/');

function resultadoDe(corpo: Corpo): ResultadoProcessamento | undefined {
  const situacao = corpo?.['situacao'];
  const mensagem = corpo?.['mensagem'];
  if (situacao === 'autorizado' || situacao === 'pendente') {
    return { situacao };
  }
  return situacao === 'rejeitado' && textoPreenchido(mensagem) ? { situacao, mensagem } : undefined;
}

/**
 * Pontos só do simulador, sem token (o simulador só escuta no próprio computador), para os testes prepararem e
 * lerem o estado: o código de ativação "enviado", a chave revogada, os tokens vencidos ou recusados, o resultado do
 * próximo processamento, a resposta perdida, a escrita recusada e a contagem de pedidos por caminho.
 */
export function rotasTestes(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get('/sandbox/saude', async () => ({ ok: true }));
  app.get('/sandbox/usuarios', async () => estado.usuarios);
  app.post('/sandbox/reset', async (_pedido, resposta) => {
    estado.reinicia();
    return resposta.code(204).send();
  });

  // O último código enviado a um aparelho, ou a qualquer aparelho do usuário; em texto, com os zeros à esquerda.
  app.get<{ Querystring: { cpf?: string; codIntDisp?: string } }>(
    '/sandbox/ultimo-codigo',
    async (pedido, resposta) => {
      const { cpf, codIntDisp } = pedido.query;
      if (cpf === undefined && codIntDisp === undefined) {
        return recusa(resposta, 'Informe cpf ou codIntDisp.');
      }
      const ultimo = [...estado.dispositivos.values()]
        .filter(
          (d) =>
            (cpf === undefined || d.cpf === cpf) && (codIntDisp === undefined || String(d.codIntDisp) === codIntDisp),
        )
        .reduce<Dispositivo | undefined>(
          (achado, d) => (!achado || d.codigoEnviadoEm >= achado.codigoEnviadoEm ? d : achado),
          undefined,
        );
      if (!ultimo) {
        return resposta.code(404).send(mensagens('Nenhum código de ativação enviado.'));
      }
      return { codIntDisp: ultimo.codIntDisp, codAtivacao: ultimo.codigoAtivacao };
    },
  );

  // Como a chave habilitada em outro aparelho: a consulta passa a trazer `ctrDthExc`.
  app.post<{ Body: Corpo }>('/sandbox/chave/revoga', async (pedido, resposta) => {
    const usuario = usuarioDoPedido(estado, pedido.body?.['cpf'], resposta);
    if (!usuario) {
      return resposta;
    }
    const validas = [...estado.chaves.values()].filter((c) => c.cpf === usuario.cpf && !c.ctrDthExc);
    if (validas.length === 0) {
      return resposta.code(404).send(mensagens('O usuário não tem chave de assinatura válida.'));
    }
    const agora = new Date().toISOString();
    for (const chave of validas) {
      chave.ctrDthExc = agora;
    }
    return resposta.code(204).send();
  });

  // Os tokens de acesso já emitidos ao usuário passam a dar 401; o refresh token continua valendo.
  app.post<{ Body: Corpo }>('/sandbox/token/expira', async (pedido, resposta) => {
    const usuario = usuarioDoPedido(estado, pedido.body?.['cpf'], resposta);
    if (!usuario) {
      return resposta;
    }
    for (const jti of estado.tokensEmitidos.get(usuario.cpf) ?? []) {
      estado.tokensCassados.add(jti);
    }
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/token/recusa-renovacao', async (pedido, resposta) => {
    const usuario = usuarioDoPedido(estado, pedido.body?.['cpf'], resposta);
    if (!usuario) {
      return resposta;
    }
    estado.renovacaoRecusada.add(usuario.cpf);
    return resposta.code(204).send();
  });

  // A próxima renovação do usuário responde só o token de acesso; o refresh token usado continua valendo.
  app.post<{ Body: Corpo }>('/sandbox/token/renovacao-sem-refresh', async (pedido, resposta) => {
    const usuario = usuarioDoPedido(estado, pedido.body?.['cpf'], resposta);
    if (!usuario) {
      return resposta;
    }
    estado.renovacaoSemRefresh.add(usuario.cpf);
    return resposta.code(204).send();
  });

  // Vale para todos os tokens emitidos daqui em diante, até outro valor ou o reinício.
  app.post<{ Body: Corpo }>('/sandbox/token/validade', async (pedido, resposta) => {
    const valor = pedido.body?.['segundos'];
    const segundos = typeof valor === 'number' || typeof valor === 'string' ? Number(valor) : NaN;
    if (!Number.isInteger(segundos) || segundos < 1) {
      return recusa(resposta, 'Informe segundos, um inteiro positivo.');
    }
    estado.validadeToken = segundos;
    return resposta.code(204).send();
  });

  // Vale para o próximo pedido aceito, emissão ou evento; depois volta ao autorizado.
  app.post<{ Body: Corpo }>('/sandbox/processamento/proximo', async (pedido, resposta) => {
    const resultado = resultadoDe(pedido.body);
    if (!resultado) {
      return recusa(resposta, 'Informe situacao: autorizado, pendente, ou rejeitado com a mensagem.');
    }
    estado.falhas.proximoResultado = resultado;
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/resposta/perde', async (pedido, resposta) => {
    const caminho = pedido.body?.['caminho'];
    if (!caminhoDeRecurso(caminho)) {
      return recusa(resposta, 'Informe o caminho do recurso, começando por /api/.');
    }
    estado.falhas.respostaPerdida.add(caminho);
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/escrita/recusa', async (pedido, resposta) => {
    const caminho = pedido.body?.['caminho'];
    const textos = pedido.body?.['mensagens'];
    if (!caminhoDeRecurso(caminho)) {
      return recusa(resposta, 'Informe o caminho do recurso, começando por /api/.');
    }
    if (!Array.isArray(textos) || textos.length === 0 || !textos.every(textoPreenchido)) {
      return recusa(resposta, 'Informe mensagens, uma lista de textos.');
    }
    estado.falhas.escritaRecusada.set(caminho, textos);
    return resposta.code(204).send();
  });

  app.post<{ Body: Corpo }>('/sandbox/falha/proxima', async (pedido, resposta) => {
    const caminho = pedido.body?.['caminho'];
    const falha = falhaDe(pedido.body);
    if (!textoPreenchido(caminho) || !/^\/(api|login)\//.test(caminho)) {
      return recusa(resposta, 'Informe o caminho do recurso, começando por /api/ ou /login/.');
    }
    if (!falha) {
      return recusa(
        resposta,
        'Informe tipo: erro-texto, indisponivel (com mensagens), tempo-esgotado ou lenta (com ms), conexao-caida, ' +
          'corpo-truncado, corpo-ilegivel ou retida.',
      );
    }
    const vezes = pedido.body?.['vezes'] ?? 1;
    if (typeof vezes !== 'number' || !Number.isInteger(vezes) || vezes < 1) {
      return recusa(resposta, 'vezes, quando vem, é um inteiro positivo.');
    }
    estado.falhas.proximaFalha.set(caminho, { ...falha, vezes });
    return resposta.code(204).send();
  });

  // A resposta retida do caminho sai agora; o ponto espera que ela chegue (até `esperaMs`, 10 s sem ele) e que saia.
  app.post<{ Body: Corpo }>('/sandbox/falha/libera', async (pedido, resposta) => {
    const caminho = pedido.body?.['caminho'];
    const esperaMs = pedido.body?.['esperaMs'] ?? 10_000;
    if (!caminhoDeRecurso(caminho) || !msPositivo(esperaMs)) {
      return recusa(resposta, 'Informe o caminho do recurso, começando por /api/, e esperaMs, quando vem, em ms.');
    }
    if (!(await soltaRetida(estado, caminho, esperaMs))) {
      return resposta.code(404).send(mensagens('Nenhuma resposta retida nesse caminho.'));
    }
    return resposta.code(204).send();
  });

  // O navegador repete sozinho, e um número variável de vezes, o pedido cuja conexão caiu sem resposta: o teste pede a
  // falha para muitos pedidos e a retira quando o app já a mostrou.
  app.delete('/sandbox/falha/proxima', async (_pedido, resposta) => {
    estado.falhas.proximaFalha.clear();
    return resposta.code(204).send();
  });

  app.get('/sandbox/contagem', async () => Object.fromEntries(estado.falhas.contagem));
  app.delete('/sandbox/contagem', async (_pedido, resposta) => {
    estado.falhas.contagem.clear();
    return resposta.code(204).send();
  });
}
