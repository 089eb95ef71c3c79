/** Propriedades rurais do simulador: as de cada CPF, as dos CNPJs a que um operador se associa e as recusas pedidas. */
import { TipoEmitente } from './codigos';
import type { Emitente } from './estado';
import { EMITENTES } from './semente';

export interface EnderecoPropriedade {
  nomeLogrEnd: string;
  texNroEnd: string;
  texComplEnd: string;
  nomeBairroEnd: string;
  nomeMunEnd: string;
  codMunEnd: number;
  codUf: number;
  cepEnd: number;
}

/** Uma propriedade como a lista do servidor a dá (`PropriedadePpr`). */
export interface Propriedade {
  dto: { nome: string; codInscrMf: number; tipoInscrMf: number; codIe: number | null; endereco: EnderecoPropriedade };
  valido: boolean;
  erros: { mensagem: string }[];
}

/** A propriedade e o que só o servidor sabe dela: a isenção de ICMS que o emitente criado recebe. */
interface PropriedadeGuardada extends Propriedade {
  indPprIsentoIcms: number;
}

const RIO_VERDE = { nomeMunEnd: 'RIO VERDE', codMunEnd: 5218805, codUf: 52, cepEnd: 75900000 };
const SORRISO = { nomeMunEnd: 'SORRISO', codMunEnd: 5107925, codUf: 51, cepEnd: 78890000 };

const endereco = (nomeLogrEnd: string, municipio = RIO_VERDE): EnderecoPropriedade => ({
  nomeLogrEnd,
  texNroEnd: 'S/N',
  texComplEnd: '',
  nomeBairroEnd: 'Zona Rural',
  ...municipio,
});

const propriedade = (
  nome: string,
  codInscrMf: number,
  codIe: number,
  logradouro: string,
  erros: string[] = [],
  tipoInscrMf = 2,
  municipio = RIO_VERDE,
): PropriedadeGuardada => ({
  dto: { nome, codInscrMf, tipoInscrMf, codIe, endereco: endereco(logradouro, municipio) },
  valido: erros.length === 0,
  erros: erros.map((mensagem) => ({ mensagem })),
  indPprIsentoIcms: 0,
});

/**
 * Por CPF: duas válidas e uma inválida para cada produtor novo das jornadas. O nome registrado de cada uma é o
 * do produtor com o da fazenda, para a declaração dos termos dizer qual é qual.
 */
const DE_CPF: [string, (cpf: number) => PropriedadeGuardada[]][] = [
  '41827364513',
  '52738491600',
  '63945172837',
  '74185296355',
  '85296307429',
  '14725836982',
  '25814703644',
  '36925814755',
  '85296314719',
].map((cpf, i): [string, (n: number) => PropriedadeGuardada[]] => [
  cpf,
  (n) => [
    propriedade(`Fazenda Santa Luzia ${i + 1}`, n, 1100000 + i * 10 + 1, 'Rodovia GO-174, Km 30'),
    propriedade(`Sítio Recanto ${i + 1}`, n, 1100000 + i * 10 + 2, 'Estrada Vicinal 12'),
    propriedade(`Chácara Baixada ${i + 1}`, n, 1100000 + i * 10 + 3, 'Estrada Vicinal 40', [
      'Inscrição estadual suspensa na SEFAZ.',
      'Propriedade sem atividade rural cadastrada.',
    ]),
  ],
]);

/** Uma propriedade em MT e duas em GO, para a troca de propriedade levar a outra UF e um bloqueio ter onde cair. */
const DE_DUAS_UFS: [string, (cpf: number) => PropriedadeGuardada[]] = [
  '96385274128',
  (n) => [
    propriedade('Fazenda Santa Luzia MT', n, 1300001, 'Rodovia BR-163, Km 740', [], 2, SORRISO),
    propriedade('Sítio Recanto GO', n, 1300002, 'Estrada Vicinal 12'),
    propriedade('Fazenda Cerrado GO', n, 1300003, 'Estrada Vicinal 30'),
  ],
];

/** As propriedades de um CNPJ de produtor rural, que passam à lista de quem se associa como operador. */
const DE_CNPJ: [number, PropriedadeGuardada[]][] = [
  [27184936000176, [propriedade('Agropecuária Vale Verde Ltda', 27184936000176, 1200001, 'Rodovia BR-060', [], 1)]],
  [63820517000147, [propriedade('Granja Horizonte S.A.', 63820517000147, 1200002, 'Estrada da Granja', [], 1)]],
];

/** A propriedade de que um emitente de produtor da semente foi feito: o registro dele, válida. */
const propriedadeDoEmitente = (e: Emitente): PropriedadeGuardada => ({
  dto: {
    nome: e.nome ?? '',
    codInscrMf: e.codInscrMf,
    tipoInscrMf: e.tipoInscrMf,
    codIe: e.codIe,
    endereco: {
      nomeLogrEnd: e.nomeLogrEnd ?? '',
      texNroEnd: e.texNroEnd ?? '',
      texComplEnd: e.texComplEnd ?? '',
      nomeBairroEnd: e.nomeBairroEnd ?? '',
      nomeMunEnd: e.nomeMunEnd ?? '',
      codMunEnd: e.codMunEnd ?? 0,
      codUf: e.codUf ?? 0,
      cepEnd: e.cepEnd,
    },
  },
  valido: true,
  erros: [],
  indPprIsentoIcms: e.indPprIsentoIcms ?? 0,
});

export const chaveDaPropriedade = (codInscrMf: unknown, codIe: unknown) => `${String(codInscrMf)}:${String(codIe)}`;

export class ProdutoresSandbox {
  /** A lista de cada CPF, acrescida dos CNPJs associados. */
  private readonly listas = new Map([...DE_CPF, DE_DUAS_UFS].map(([cpf, cria]) => [cpf, cria(Number(cpf))]));
  /** A próxima criação desta propriedade (`chaveDaPropriedade`) é recusada com a mensagem. */
  readonly recusas = new Map<string, string>();

  constructor() {
    // o dono de cada propriedade da semente a encontra na lista dele, como num aparelho novo
    for (const { cpf, registro } of EMITENTES) {
      if (registro.tipoEmitente === TipoEmitente.PPR) {
        this.listas.set(cpf, [...this.propriedadesDe(cpf), propriedadeDoEmitente(registro)]);
      }
    }
  }

  /** A lista como o servidor a manda, sem o que só ele guarda. */
  listaDe(cpf: string): Propriedade[] {
    return this.propriedadesDe(cpf).map(({ dto, valido, erros }) => ({ dto, valido, erros }));
  }

  propriedadesDe(cpf: string): PropriedadeGuardada[] {
    return this.listas.get(cpf) ?? [];
  }

  propriedade(cpf: string, codInscrMf: unknown, codIe: unknown): PropriedadeGuardada | undefined {
    const chave = chaveDaPropriedade(codInscrMf, codIe);
    return this.propriedadesDe(cpf).find((p) => chaveDaPropriedade(p.dto.codInscrMf, p.dto.codIe) === chave);
  }

  /** false quando o CNPJ não é de produtor rural conhecido. */
  associa(cpf: string, cnpj: number): boolean {
    const doCnpj = DE_CNPJ.find(([c]) => c === cnpj)?.[1];
    if (!doCnpj) {
      return false;
    }
    const lista = this.propriedadesDe(cpf);
    const novas = doCnpj.filter((p) => !this.propriedade(cpf, p.dto.codInscrMf, p.dto.codIe));
    this.listas.set(cpf, [...lista, ...structuredClone(novas)]);
    return true;
  }
}
