/** Propriedades rurais do simulador: as de cada CPF, as dos CNPJs a que um operador se associa e as recusas pedidas. */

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

const endereco = (nomeLogrEnd: string, nomeMunEnd: string, codMunEnd: number): EnderecoPropriedade => ({
  nomeLogrEnd,
  texNroEnd: 'S/N',
  texComplEnd: '',
  nomeBairroEnd: 'Zona Rural',
  nomeMunEnd,
  codMunEnd,
  codUf: 52,
  cepEnd: 75900000,
});

const propriedade = (
  nome: string,
  codInscrMf: number,
  codIe: number,
  logradouro: string,
  erros: string[] = [],
  tipoInscrMf = 2,
): Propriedade => ({
  dto: { nome, codInscrMf, tipoInscrMf, codIe, endereco: endereco(logradouro, 'RIO VERDE', 5218805) },
  valido: erros.length === 0,
  erros: erros.map((mensagem) => ({ mensagem })),
});

/**
 * Por CPF: duas válidas e uma inválida para cada produtor novo das jornadas. O nome registrado de cada uma é o
 * do produtor com o da fazenda, para a declaração dos termos dizer qual é qual.
 */
const DE_CPF: [string, (cpf: number) => Propriedade[]][] = [
  '41827364513',
  '52738491600',
  '63945172837',
  '74185296355',
  '85296307429',
].map((cpf, i): [string, (n: number) => Propriedade[]] => [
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

/** As propriedades de um CNPJ de produtor rural, que passam à lista de quem se associa como operador. */
const DE_CNPJ: [number, Propriedade[]][] = [
  [27184936000176, [propriedade('Agropecuária Vale Verde Ltda', 27184936000176, 1200001, 'Rodovia BR-060', [], 1)]],
  [63820517000147, [propriedade('Granja Horizonte S.A.', 63820517000147, 1200002, 'Estrada da Granja', [], 1)]],
];

export const chaveDaPropriedade = (codInscrMf: unknown, codIe: unknown) => `${String(codInscrMf)}:${String(codIe)}`;

export class ProdutoresSandbox {
  /** A lista de cada CPF, acrescida dos CNPJs associados. */
  private readonly listas = new Map(DE_CPF.map(([cpf, cria]) => [cpf, cria(Number(cpf))]));
  /** A próxima criação desta propriedade (`chaveDaPropriedade`) é recusada com a mensagem. */
  readonly recusas = new Map<string, string>();

  propriedadesDe(cpf: string): Propriedade[] {
    return this.listas.get(cpf) ?? [];
  }

  propriedade(cpf: string, codInscrMf: unknown, codIe: unknown): Propriedade | undefined {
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
