import type { FastifyInstance } from 'fastify';
import { recusa } from '../respostas';

/** Estabelecimentos que o cadastro de contribuintes conhece, pelo CNPJ. */
const CONTRIBUINTES: Record<string, object> = {
  '45812097000175': {
    nome: 'Transportes Cerrado Ltda',
    codIe: 109876547,
    codUf: 52,
    endereco: { codUf: 52, cepEnd: 74120030, nomeLogrEnd: 'Rua 15', texNroEnd: '120' },
  },
};

/** Um contribuinte com estabelecimentos em duas UFs e o endereço completo de cada um. */
const ESTABELECIMENTOS: Record<string, object[]> = {
  '47215638000103': [
    {
      nome: 'Armazém Bom Preço Filial Paulista',
      codIe: 110042490114,
      codUf: 35,
      endereco: {
        codUf: 35,
        cepEnd: 1310100,
        nomeLogrEnd: 'Avenida Paulista',
        texNroEnd: '1000',
        texComplEnd: 'Loja 2',
        nomeBairroEnd: 'Bela Vista',
        codMunEnd: 3550308,
        nomeMunEnd: 'São Paulo',
      },
    },
    {
      nome: 'Armazém Bom Preço Ltda',
      codIe: 109876555,
      codUf: 52,
      endereco: {
        codUf: 52,
        cepEnd: 75901000,
        nomeLogrEnd: 'Avenida Presidente Vargas',
        texNroEnd: '455',
        texComplEnd: '',
        nomeBairroEnd: 'Centro',
        codMunEnd: 5218805,
        nomeMunEnd: 'Rio Verde',
      },
    },
  ],
};

const ATIVA = { codSitIe: 1, tipoIe: 1, indOpcionalIeDest: 0 };

/**
 * Linhas do cadastro de contribuintes, por tipo e número de inscrição: uma de cada caso que decide o tipo de
 * contribuinte do cliente. Os demais não têm linhas.
 */
const INSCRICOES: Record<string, { codIe: number; [campo: string]: number }[]> = {
  // contribuinte ativo
  '1:47215638000103': [{ tipoInscrMf: 1, codIe: 109876555, ...ATIVA }],
  // inscrições baixadas
  '1:61904377000160': [
    { tipoInscrMf: 1, codIe: 109876563, ...ATIVA, codSitIe: 3 },
    { tipoInscrMf: 1, codIe: 109876571, ...ATIVA, codSitIe: 3 },
  ],
  // inscrição de tipo 3
  '1:28513940000101': [{ tipoInscrMf: 1, codIe: 109876580, ...ATIVA, tipoIe: 3 }],
  // produtor de CPF para quem a inscrição do destinatário é opcional
  '2:41827365919': [{ tipoInscrMf: 2, codIe: 109876598, ...ATIVA, indOpcionalIeDest: 1 }],
  // ativo no cadastro, mas na lista de não contribuintes da configuração do app
  '1:94167205000100': [{ tipoInscrMf: 1, codIe: 109876601, ...ATIVA }],
};

type ConsultaInscricao = { TipoInscrMf?: string; CodInscrMf?: string; CodIe?: string; CodUf?: string };

/**
 * Consulta do endereço de um contribuinte pelo CNPJ (os estabelecimentos, ou lista vazia) e o cadastro de
 * contribuintes: as linhas da inscrição, só as da inscrição estadual quando dada.
 */
export function rotasContribuinte(app: FastifyInstance): void {
  app.get<{ Params: { cnpj: string } }>('/api/v1/contribuinte/:cnpj/endereco', async (pedido) => {
    const cnpj = pedido.params.cnpj.padStart(14, '0');
    const achado = CONTRIBUINTES[cnpj];
    return achado ? [achado] : (ESTABELECIMENTOS[cnpj] ?? []);
  });

  app.get<{ Querystring: ConsultaInscricao }>('/api/v1/contribuinte', async (pedido, resposta) => {
    const { TipoInscrMf, CodInscrMf, CodIe, CodUf } = pedido.query;
    const numeros = [TipoInscrMf, CodInscrMf, CodIe ?? '0', CodUf ?? '0'];
    if (TipoInscrMf === undefined || CodInscrMf === undefined || numeros.some((n) => !/^\d+$/.test(n ?? ''))) {
      return recusa(resposta, 'Informe TipoInscrMf e CodInscrMf; CodIe e CodUf, quando dados, são números.');
    }
    const linhas = INSCRICOES[`${TipoInscrMf}:${Number(CodInscrMf)}`] ?? [];
    return CodIe === undefined ? linhas : linhas.filter((l) => l.codIe === Number(CodIe));
  });
}
