import type { FastifyInstance, FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import { setTimeout as espera } from 'node:timers/promises';
import type { EstadoSandbox, FalhaDeTransporte, RespostaRetida } from './estado';
import { mensagens as listaDeMensagens, recusa } from './respostas';

const ESCRITAS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const BASES_AMBIENTE = ['/api-hml', '/api'];

/**
 * O caminho do pedido sem a consulta e sem a base do ambiente ("/api-hml/api/v1/x" e "/api/api/v1/x" são
 * "/api/v1/x"), para os testes falarem de um recurso qualquer que seja o ambiente do app.
 */
export function caminhoDoRecurso(url: string): string {
  const caminho = url.split('?')[0];
  for (const base of BASES_AMBIENTE) {
    const resto = caminho.slice(base.length);
    if (caminho.startsWith(`${base}/`) && (resto.startsWith('/api/') || resto.startsWith('/login/'))) {
      return resto;
    }
  }
  return caminho;
}

const doSimulador = (caminho: string) => caminho.startsWith('/sandbox/');

/**
 * As falhas pedidas pelos testes (`/sandbox/...`): conta os pedidos, recusa a próxima escrita de um caminho
 * (depois do token, antes do trabalho), perde ou retém a próxima resposta de um caminho (depois do trabalho).
 */
export function registraFalhas(app: FastifyInstance, estado: EstadoSandbox): void {
  app.addHook('onRequest', async (pedido) => {
    const caminho = caminhoDoRecurso(pedido.url);
    if (!doSimulador(caminho)) {
      estado.falhas.contagem.set(caminho, (estado.falhas.contagem.get(caminho) ?? 0) + 1);
    }
  });

  app.addHook('preHandler', async (pedido, resposta) => {
    const caminho = caminhoDoRecurso(pedido.url);
    const falha = estado.falhas.proximaFalha.get(caminho);
    if (falha && FALHAS_ANTES_DO_TRABALHO.has(falha.tipo)) {
      consome(estado, caminho);
      return falhaAntes(falha, resposta);
    }
    const mensagens = estado.falhas.escritaRecusada.get(caminho);
    if (mensagens && ESCRITAS.has(pedido.method)) {
      estado.falhas.escritaRecusada.delete(caminho);
      return recusa(resposta, ...mensagens);
    }
  });

  // O app não vê a resposta, como num tempo esgotado no caminho de volta; o servidor já guardou o pedido.
  app.addHook('onSend', async (pedido, resposta, corpo) => {
    const caminho = caminhoDoRecurso(pedido.url);
    const falha = estado.falhas.proximaFalha.get(caminho);
    if (falha && !FALHAS_ANTES_DO_TRABALHO.has(falha.tipo)) {
      consome(estado, caminho);
      if (falha.tipo === 'retida') {
        return retem(estado, caminho, resposta, corpo);
      }
      return falhaDepois(falha, resposta, corpo);
    }
    if (!estado.falhas.respostaPerdida.delete(caminho)) {
      return corpo;
    }
    resposta.code(504).removeHeader('content-type');
    return '';
  });
}

/** A resposta pronta espera na fila do caminho até o teste soltá-la (ou o simulador reiniciar). */
async function retem(estado: EstadoSandbox, caminho: string, resposta: FastifyReply, corpo: unknown): Promise<unknown> {
  let solta = () => {};
  const soltou = new Promise<void>((resolve) => (solta = resolve));
  const enviada = new Promise<void>((resolve) => {
    resposta.raw.once('finish', resolve);
    resposta.raw.once('close', resolve);
  });
  const retida: RespostaRetida = { solta, enviada };
  estado.falhas.retidas.set(caminho, [...(estado.falhas.retidas.get(caminho) ?? []), retida]);
  await soltou;
  return corpo;
}

/**
 * Solta a primeira resposta retida do caminho, esperando até `esperaMs` que uma chegue; termina quando ela saiu.
 * false quando nenhuma chegou a tempo.
 */
export async function soltaRetida(estado: EstadoSandbox, caminho: string, esperaMs: number): Promise<boolean> {
  const limite = Date.now() + esperaMs;
  let fila = estado.falhas.retidas.get(caminho) ?? [];
  while (fila.length === 0 && Date.now() < limite) {
    await espera(10);
    fila = estado.falhas.retidas.get(caminho) ?? [];
  }
  const [retida, ...resto] = fila;
  if (!retida) {
    return false;
  }
  estado.falhas.retidas.set(caminho, resto);
  retida.solta();
  await retida.enviada;
  return true;
}

/** Uma das vezes pedidas para a falha do caminho; a última a retira. */
function consome(estado: EstadoSandbox, caminho: string): void {
  const falha = estado.falhas.proximaFalha.get(caminho);
  if (falha && --falha.vezes <= 0) {
    estado.falhas.proximaFalha.delete(caminho);
  }
}

const FALHAS_ANTES_DO_TRABALHO = new Set<FalhaDeTransporte['tipo']>([
  'erro-texto',
  'indisponivel',
  'tempo-esgotado',
  'conexao-caida',
]);

/** A falha que chega antes de qualquer trabalho: nada se guarda. */
async function falhaAntes(falha: FalhaDeTransporte, resposta: FastifyReply): Promise<FastifyReply | undefined> {
  switch (falha.tipo) {
    case 'erro-texto':
      return resposta.code(500).type('text/plain').send('Internal Server Error');
    case 'indisponivel':
      return resposta.code(503).send(listaDeMensagens(...falha.mensagens));
    case 'tempo-esgotado':
      // o servidor segura o pedido e cai sem responder, como um proxy cujo tempo se esgotou
      await espera(falha.ms);
      resposta.raw.destroy();
      return resposta.hijack();
    default:
      resposta.raw.destroy();
      return resposta.hijack();
  }
}

/** A falha que chega depois do trabalho feito: o pedido já valeu no servidor. */
async function falhaDepois(falha: FalhaDeTransporte, resposta: FastifyReply, corpo: unknown): Promise<unknown> {
  if (falha.tipo === 'lenta') {
    await espera(falha.ms);
    return corpo;
  }
  if (falha.tipo === 'corpo-ilegivel') {
    // um 200 que não é JSON, como a página de erro de um proxy no caminho
    resposta.header('content-type', 'application/json; charset=utf-8');
    return '<html><body>Bad Gateway</body></html>';
  }
  // corpo cortado: o tamanho anunciado é o do corpo inteiro, mas só metade chega antes de a conexão fechar (em
  // fluxo, para o tamanho anunciado não ser recalculado)
  const texto = typeof corpo === 'string' ? corpo : JSON.stringify(corpo ?? null);
  resposta.raw.once('finish', () => resposta.raw.destroy());
  resposta
    .code(200)
    .header('content-type', 'application/json; charset=utf-8')
    .header('content-length', Buffer.byteLength(texto))
    .header('connection', 'close');
  return Readable.from([texto.slice(0, Math.floor(texto.length / 2))]);
}
