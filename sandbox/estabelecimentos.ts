/**
 * Estabelecimentos de varejo e de microempreendedor que o servidor conhece, com os sócios de cada um, e os vínculos
 * de operador que os usuários pediram. O cadastro do perfil só cria emitente de um estabelecimento vinculado.
 */
import { TipoCpfCnpj, TipoVexa } from './codigos';

export interface Estabelecimento {
  /** O CNPJ pelo qual a consulta de sócio acha o estabelecimento (o da matriz, para as filiais). */
  cnpjConsulta: number;
  tipoVexa: number;
  tipoInscrMf: number;
  codInscrMf: number;
  codIe: number | null;
  codUf: number;
  nome: string;
  nomeLogrEnd: string;
  texNroEnd: string;
  texComplEnd?: string;
  nomeBairroEnd: string;
  nomeMunEnd: string;
  codMunEnd: number;
  cepEnd: number;
  /** CPFs dos sócios. */
  socios: string[];
}

const BRASILIA = { nomeMunEnd: 'BRASILIA', codMunEnd: 5300108, codUf: 53, cepEnd: 70040010 };
const GOIANIA = { nomeMunEnd: 'GOIANIA', codMunEnd: 5208707, codUf: 52, cepEnd: 74000000 };

/** Novos sem emitente: a microempreendedora, o varejista das duas lojas e o da resposta perdida. */
export const USUARIOS_ESTABELECIMENTOS = [
  { cpf: '13579246828', nome: 'Fernanda Araújo', nomeCompleto: 'Fernanda Lopes Araújo' },
  { cpf: '35791357915', nome: 'Marcelo Vieira', nomeCompleto: 'Marcelo Antunes Vieira' },
  { cpf: '46802468042', nome: 'Patrícia Mendes', nomeCompleto: 'Patrícia Mendes Cardoso' },
  { cpf: '57913579153', nome: 'Rogério Nunes', nomeCompleto: 'Rogério Nunes Barbosa' },
] as const;

export const ESTABELECIMENTOS: readonly Estabelecimento[] = [
  {
    cnpjConsulta: 56789012000100,
    tipoVexa: TipoVexa.MEI,
    tipoInscrMf: TipoCpfCnpj.CNPJ,
    codInscrMf: 56789012000100,
    codIe: null,
    nome: 'Fernanda Doces MEI',
    nomeLogrEnd: 'SCLN 210 Bloco B',
    texNroEnd: '15',
    nomeBairroEnd: 'Asa Norte',
    ...BRASILIA,
    socios: ['13579246828'],
  },
  {
    cnpjConsulta: 34567890000130,
    tipoVexa: TipoVexa.Varejo,
    tipoInscrMf: TipoCpfCnpj.CNPJ,
    codInscrMf: 34567890000130,
    codIe: 105432178,
    nome: 'Empório Vieira Ltda',
    nomeLogrEnd: 'Avenida Goiás',
    texNroEnd: '900',
    texComplEnd: 'Loja 2',
    nomeBairroEnd: 'Centro',
    ...GOIANIA,
    socios: ['35791357915'],
  },
  {
    // o sócio como produtor individual, listado pelo CPF na mesma consulta
    cnpjConsulta: 34567890000130,
    tipoVexa: TipoVexa.Varejo,
    tipoInscrMf: TipoCpfCnpj.CPF,
    codInscrMf: 35791357915,
    codIe: 105432178,
    nome: 'Marcelo Antunes Vieira',
    nomeLogrEnd: 'Rua 7',
    texNroEnd: '45',
    nomeBairroEnd: 'Setor Oeste',
    ...GOIANIA,
    socios: ['35791357915'],
  },
  {
    cnpjConsulta: 45678901000175,
    tipoVexa: TipoVexa.Varejo,
    tipoInscrMf: TipoCpfCnpj.CNPJ,
    codInscrMf: 45678901000175,
    codIe: 734500011,
    nome: 'Mercadinho Cardoso',
    nomeLogrEnd: 'QE 40 Conjunto A',
    texNroEnd: '3',
    nomeBairroEnd: 'Guará II',
    ...BRASILIA,
    socios: ['46802468042', '57913579153'],
  },
  {
    cnpjConsulta: 67890123000116,
    tipoVexa: TipoVexa.MEI,
    tipoInscrMf: TipoCpfCnpj.CNPJ,
    codInscrMf: 67890123000116,
    codIe: null,
    nome: 'Nunes Consertos MEI',
    nomeLogrEnd: 'QNM 12 Conjunto F',
    texNroEnd: '8',
    nomeBairroEnd: 'Ceilândia Sul',
    ...BRASILIA,
    socios: ['57913579153'],
  },
];

/** Os vínculos com que a semente começa: quem já pode escolher o estabelecimento na identificação. */
const VINCULOS_INICIAIS: readonly [string, number, number][] = [
  ['46802468042', TipoCpfCnpj.CNPJ, 45678901000175],
  ['57913579153', TipoCpfCnpj.CNPJ, 67890123000116],
];

const chave = (e: Pick<Estabelecimento, 'tipoInscrMf' | 'codInscrMf' | 'codIe' | 'codUf'>) =>
  `${e.tipoInscrMf}:${e.codInscrMf}:${e.codIe ?? ''}:${e.codUf}`;

/** Os estabelecimentos e os vínculos de operador de cada CPF. */
export class EstabelecimentosSandbox {
  readonly todos: Estabelecimento[] = ESTABELECIMENTOS.map((e) => ({ ...e, socios: [...e.socios] }));
  private readonly vinculos = new Map<string, Set<string>>();

  constructor() {
    for (const [cpf, tipoInscrMf, codInscrMf] of VINCULOS_INICIAIS) {
      const achado = this.todos.find((e) => e.tipoInscrMf === tipoInscrMf && e.codInscrMf === codInscrMf);
      if (achado) {
        this.vincula(cpf, achado);
      }
    }
  }

  /** As linhas da consulta de sócio: os estabelecimentos do CNPJ na UF de que o CPF é sócio. */
  doSocio(cpf: string, tipoVexa: number, cnpj: number, codUf?: number): Estabelecimento[] {
    return this.todos.filter(
      (e) =>
        e.tipoVexa === tipoVexa &&
        e.cnpjConsulta === cnpj &&
        (codUf === undefined || e.codUf === codUf) &&
        e.socios.includes(cpf),
    );
  }

  /** O estabelecimento de que o CPF é sócio com exatamente estes campos. */
  achaDoSocio(
    cpf: string,
    tipoVexa: number,
    campos: Pick<Estabelecimento, 'tipoInscrMf' | 'codInscrMf' | 'codIe' | 'codUf'>,
  ): Estabelecimento | undefined {
    return this.todos.find((e) => e.tipoVexa === tipoVexa && e.socios.includes(cpf) && chave(e) === chave(campos));
  }

  vincula(cpf: string, estabelecimento: Estabelecimento): void {
    const doCpf = this.vinculos.get(cpf) ?? new Set<string>();
    doCpf.add(chave(estabelecimento));
    this.vinculos.set(cpf, doCpf);
  }

  /** Os estabelecimentos vinculados ao CPF, da família pedida, na ordem do cadastro. */
  vinculados(cpf: string, tipoVexa: number): Estabelecimento[] {
    const doCpf = this.vinculos.get(cpf);
    return doCpf ? this.todos.filter((e) => e.tipoVexa === tipoVexa && doCpf.has(chave(e))) : [];
  }
}
