import type { FastifyInstance } from 'fastify';

/** Estabelecimentos que o cadastro de contribuintes conhece, pelo CNPJ. */
const CONTRIBUINTES: Record<string, object> = {
  '45812097000175': {
    nome: 'Transportes Cerrado Ltda',
    codIe: 109876547,
    codUf: 52,
    endereco: { codUf: 52, cepEnd: 74120030, nomeLogrEnd: 'Rua 15', texNroEnd: '120' },
  },
};

/** Consulta do endereço de um contribuinte pelo CNPJ: lista com um estabelecimento, ou vazia. */
export function rotasContribuinte(app: FastifyInstance): void {
  app.get<{ Params: { cnpj: string } }>('/api/v1/contribuinte/:cnpj/endereco', async (pedido) => {
    const achado = CONTRIBUINTES[pedido.params.cnpj.padStart(14, '0')];
    return achado ? [achado] : [];
  });
}
