import type { FastifyInstance } from 'fastify';
import { recusa } from '../respostas';

/** Os CEPs que o simulador conhece; "numero" é "0" quando o CEP não indica número. */
const CEPS: Record<string, object> = {
  '74120030': {
    uf: 'GO',
    municipio: 'Goiânia',
    codigoMunIBGE: 5208707,
    logradouroExtenso: 'Rua 15',
    bairro: 'Setor Oeste',
    numero: '0',
  },
  '75901000': {
    uf: 'GO',
    municipio: 'Rio Verde',
    codigoMunIBGE: 5218805,
    logradouroExtenso: 'Avenida Presidente Vargas',
    bairro: 'Centro',
    numero: '0',
  },
  '01310100': {
    uf: 'SP',
    municipio: 'São Paulo',
    codigoMunIBGE: 3550308,
    logradouroExtenso: 'Avenida Paulista',
    bairro: 'Bela Vista',
    numero: '1000',
  },
  '90010000': {
    uf: 'RS',
    municipio: 'Porto Alegre',
    codigoMunIBGE: 4314902,
    logradouroExtenso: 'Rua dos Andradas',
    bairro: 'Centro',
    numero: '0',
  },
};

/** Endereço do CEP (o número sem os zeros da esquerda, como o app o manda); o desconhecido responde `mensagem`. */
export function rotasEnderecoCep(app: FastifyInstance): void {
  app.get<{ Params: { cep: string } }>('/api/v1/endereco/:cep', async (pedido, resposta) => {
    const { cep } = pedido.params;
    if (!/^\d{1,8}$/.test(cep)) {
      return recusa(resposta, 'CEP inválido.');
    }
    return CEPS[cep.padStart(8, '0')] ?? { mensagem: 'CEP não encontrado.' };
  });
}
