import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { consultaSocio, linhaOperador } from '../regras/estabelecimentos';
import { recusa } from '../respostas';

/** Os vínculos do CPF na família, como linhas da lista de operadores. */
export function vinculosSemEmitente(estado: EstadoSandbox, cpf: string, tipoVexa: number) {
  const usuario = estado.usuario(cpf);
  return estado.estabelecimentos
    .vinculados(cpf, tipoVexa)
    .map((e) => linhaOperador(e, cpf, usuario?.nomeCompleto ?? ''));
}

/** A consulta dos estabelecimentos de que o usuário é sócio, por CNPJ e UF. */
export function rotasEstabelecimentos(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Querystring: { codCnpj?: string; codUf?: string } }>(
    '/api/v1/emitente/lista-ie-socio',
    async (pedido, resposta) => {
      const linhas = consultaSocio(
        estado.estabelecimentos,
        pedido.usuario?.cpf ?? '',
        pedido.query.codCnpj,
        pedido.query.codUf,
      );
      return typeof linhas === 'string' ? recusa(resposta, linhas) : linhas;
    },
  );
}
