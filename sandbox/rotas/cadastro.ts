import type { FastifyInstance } from 'fastify';
import { recusa } from '../respostas';
import type { EstadoSandbox } from '../estado';
import { BANCOS, UNIDADES_POR_PERFIL } from '../tabelas-referencia';

type Consulta = Record<string, string | string[] | undefined>;

/**
 * Os registros cujos campos numéricos são iguais a cada chave da consulta; consulta vazia dá todos. Uma chave fora
 * das aceitas ou um valor que não é número recusa o pedido: o app manda só chaves conhecidas.
 */
function filtra<T extends object>(registros: readonly T[], aceitas: readonly (keyof T & string)[], consulta: Consulta) {
  const pares = Object.entries(consulta);
  for (const [chave, valor] of pares) {
    if (!(aceitas as readonly string[]).includes(chave)) {
      return `Filtro desconhecido: ${chave}.`;
    }
    if (typeof valor !== 'string' || valor.trim() === '' || Number.isNaN(Number(valor))) {
      return `Valor inválido para ${chave}.`;
    }
  }
  return registros.filter((r) => pares.every(([chave, valor]) => r[chave as keyof T] === Number(valor)));
}

/** Recursos de consulta que o app pede com o token de acesso. */
export function rotasCadastro(app: FastifyInstance, estado: EstadoSandbox): void {
  // Data-hora dos servidores da SEFAZ, como texto JSON.
  app.get('/api/v1/horario-sefaz', async (_pedido, resposta) =>
    resposta.type('application/json; charset=utf-8').send(JSON.stringify(new Date().toISOString())),
  );

  app.get<{ Querystring: Consulta }>('/api/v1/ufs-conveniadas', async (pedido, resposta) => {
    const aceitas = ['codUf', 'indEmiteVexaTac', 'indEmiteVexaPpr', 'indEmiteVexaVarejo', 'indEmiteVexaMei'] as const;
    const ufs = filtra(estado.transportador.ufsConveniadas, aceitas, pedido.query);
    return typeof ufs === 'string' ? recusa(resposta, ufs) : ufs;
  });

  app.get<{ Querystring: Consulta }>('/api/v1/configuracao-uf', async (pedido, resposta) => {
    const configuracoes = filtra(
      estado.transportador.configuracoesUf,
      ['codUf', 'indHabilitaAtendimento'],
      pedido.query,
    );
    return typeof configuracoes === 'string' ? recusa(resposta, configuracoes) : configuracoes;
  });

  app.get('/api/v1/banco', async () => BANCOS);

  app.get<{ Querystring: { TipoEmitente?: string } }>('/api/v1/unidade-medida', async (pedido, resposta) => {
    const unidades = UNIDADES_POR_PERFIL.get(Number(pedido.query.TipoEmitente));
    return unidades ?? recusa(resposta, 'Informe TipoEmitente (1 a 4).');
  });
}
