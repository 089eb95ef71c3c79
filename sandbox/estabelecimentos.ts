/**
 * Estabelecimentos de varejo e de microempreendedor que o servidor conhece, com os sócios de cada um, e os vínculos
 * de operador que os usuários pediram. O cadastro do perfil só cria emitente de um estabelecimento vinculado.
 */
import { TipoCpfCnpj, TipoEmitente, TipoVexa } from './codigos';
import type { Emitente } from './estado';
import { EMITENTES } from './semente';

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

const VEXA_DO_ESTABELECIMENTO: Partial<Record<number, number>> = {
  [TipoEmitente.Varejo]: TipoVexa.Varejo,
  [TipoEmitente.MEI]: TipoVexa.MEI,
};

/** O estabelecimento de que um emitente de varejo ou de MEI da semente foi feito, com o dono de sócio. */
const estabelecimentoDoEmitente = (cpf: string, e: Emitente, tipoVexa: number): Estabelecimento => ({
  cnpjConsulta: e.codInscrMf,
  tipoVexa,
  tipoInscrMf: e.tipoInscrMf,
  codInscrMf: e.codInscrMf,
  codIe: e.codIe,
  codUf: e.codUf ?? 0,
  nome: e.nome ?? '',
  nomeLogrEnd: e.nomeLogrEnd ?? '',
  texNroEnd: e.texNroEnd ?? '',
  texComplEnd: e.texComplEnd,
  nomeBairroEnd: e.nomeBairroEnd ?? '',
  nomeMunEnd: e.nomeMunEnd ?? '',
  codMunEnd: e.codMunEnd ?? 0,
  cepEnd: e.cepEnd,
  socios: [cpf],
});

/** Os estabelecimentos dos emitentes da semente, cada um com o dono: ele os acha de novo num aparelho novo. */
const DA_SEMENTE = EMITENTES.flatMap(({ cpf, registro }) => {
  const tipoVexa = VEXA_DO_ESTABELECIMENTO[registro.tipoEmitente];
  return tipoVexa === undefined ? [] : [{ cpf, estabelecimento: estabelecimentoDoEmitente(cpf, registro, tipoVexa) }];
});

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
  ...DA_SEMENTE.map((d) => d.estabelecimento),
];

/**
 * Os vínculos com que a semente começa: quem já pode escolher o estabelecimento na identificação. O dono de um
 * emitente da semente tem o vínculo de que o emitente foi criado.
 */
const VINCULOS_INICIAIS: readonly [string, number, number][] = [
  ['46802468042', TipoCpfCnpj.CNPJ, 45678901000175],
  ['57913579153', TipoCpfCnpj.CNPJ, 67890123000116],
  ...DA_SEMENTE.map(({ cpf, estabelecimento: e }): [string, number, number] => [cpf, e.tipoInscrMf, e.codInscrMf]),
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
