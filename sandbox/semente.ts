/** Usuários e emitentes com que o simulador começa e a que `reinicia` volta. Nenhum aparelho vem cadastrado. */
import type { EmitenteGuardado, Usuario } from './estado';
import { montaChaveAcesso } from './id-unico';
import type { ContaBancaria, Ipef, Pix } from './regras/pagamento';
import type { Veiculo } from './regras/viagem';

export const USUARIOS: readonly Usuario[] = [
  { cpf: '52998224725', nome: 'Maria Souza', nomeCompleto: 'Maria das Graças Souza' },
  { cpf: '39053344705', nome: 'João Pereira', nomeCompleto: 'João Carlos Pereira' },
  { cpf: '24681357928', nome: 'Ana Ribeiro', nomeCompleto: 'Ana Paula Ribeiro' },
  { cpf: '71460238508', nome: 'Pedro Almeida', nomeCompleto: 'Pedro Henrique Almeida' },
  // produtores rurais ainda sem emitente, um por jornada do cadastro e da aba inicial
  { cpf: '41827364513', nome: 'Carlos Lima', nomeCompleto: 'Carlos Eduardo Lima' },
  { cpf: '52738491600', nome: 'Beatriz Costa', nomeCompleto: 'Beatriz Nogueira Costa' },
  { cpf: '63945172837', nome: 'Ricardo Moreira', nomeCompleto: 'Ricardo Alves Moreira' },
  { cpf: '74185296355', nome: 'Helena Rocha', nomeCompleto: 'Helena Martins Rocha' },
  { cpf: '85296307429', nome: 'Tiago Dias', nomeCompleto: 'Tiago Ferreira Dias' },
  // produtores das jornadas do assistente de emissão; o primeiro tem uma propriedade em MT e duas em GO
  { cpf: '96385274128', nome: 'Otávio Prado', nomeCompleto: 'Otávio Prado Siqueira' },
  { cpf: '14725836982', nome: 'Lúcia Campos', nomeCompleto: 'Lúcia Campos Teixeira' },
  { cpf: '25814703644', nome: 'Rafael Borges', nomeCompleto: 'Rafael Borges Antunes' },
  { cpf: '36925814755', nome: 'Sílvia Mota', nomeCompleto: 'Sílvia Mota Guimarães' },
  { cpf: '85296314719', nome: 'Gustavo Reis', nomeCompleto: 'Gustavo Reis Fontana' },
];

const ATUALIZADO_EM = '2024-03-01T12:00:00.000Z';

/** Abaixo dos ids que `novoId` dá, para nunca colidirem com um recurso criado. */
export const EMITENTES: readonly EmitenteGuardado[] = [
  {
    cpf: '52998224725',
    registro: {
      codIntEmit: 201,
      tipoEmitente: 1,
      nome: 'Maria das Graças Souza',
      codInscrMf: 52998224725,
      tipoInscrMf: 2,
      codIe: null,
      codUf: 53,
      nomeLogrEnd: 'SQS 308 Bloco C',
      texNroEnd: '204',
      texComplEnd: 'Apartamento 204',
      codMunEnd: 5300108,
      nomeMunEnd: 'BRASILIA',
      nomeBairroEnd: 'Asa Sul',
      cepEnd: 70355030,
      nroApoliceSeg: '1007700012345',
      nomeSeguradora: 'Seguradora Cerrado S.A.',
      cnpjSeguradora: 33861450000128,
      codRntrc: 45678123,
      codSitEmit: 3,
      ctrDthAtu: ATUALIZADO_EM,
    },
  },
  {
    cpf: '39053344705',
    registro: {
      codIntEmit: 301,
      tipoEmitente: 2,
      apelido: 'Fazenda Boa Vista',
      nome: 'João Carlos Pereira',
      codInscrMf: 39053344705,
      tipoInscrMf: 2,
      codIe: 109876547,
      codUf: 52,
      nomeLogrEnd: 'Rodovia GO-174, Km 12',
      texNroEnd: 'S/N',
      texComplEnd: '',
      codMunEnd: 5218805,
      nomeMunEnd: 'RIO VERDE',
      nomeBairroEnd: 'Zona Rural',
      cepEnd: 75909899,
      codSitEmit: 3,
      indPprIsentoIcms: 1,
      ctrDthAtu: ATUALIZADO_EM,
    },
  },
  {
    cpf: '39053344705',
    registro: {
      codIntEmit: 302,
      tipoEmitente: 4,
      nome: 'João Carlos Pereira Doces',
      codInscrMf: 45812097000175,
      tipoInscrMf: 1,
      codIe: 112345670,
      codUf: 52,
      nomeLogrEnd: 'Rua 15',
      texNroEnd: '120',
      texComplEnd: 'Sala 3',
      codMunEnd: 5208707,
      nomeMunEnd: 'GOIANIA',
      nomeBairroEnd: 'Setor Oeste',
      cepEnd: 74120030,
      codSitEmit: 3,
      ctrDthAtu: ATUALIZADO_EM,
    },
  },
  {
    cpf: '39053344705',
    registro: {
      codIntEmit: 303,
      tipoEmitente: 3,
      nome: 'Mercearia Pereira Ltda',
      codInscrMf: 11222333000181,
      tipoInscrMf: 1,
      codIe: 734567800120,
      codUf: 53,
      nomeLogrEnd: 'CLN 104 Bloco A',
      texNroEnd: '12',
      texComplEnd: 'Loja 12',
      codMunEnd: 5300108,
      nomeMunEnd: 'BRASILIA',
      nomeBairroEnd: 'Asa Norte',
      cepEnd: 70733010,
      codSitEmit: 3,
      ctrDthAtu: ATUALIZADO_EM,
    },
  },
  {
    // Transportadora recém-criada: ainda sem aceitar os termos e sem endereço.
    cpf: '24681357928',
    registro: {
      codIntEmit: 401,
      tipoEmitente: 1,
      nome: 'Ana Paula Ribeiro',
      codInscrMf: 24681357928,
      tipoInscrMf: 2,
      codIe: null,
      cepEnd: 0,
      codSitEmit: 1,
      ctrDthAtu: ATUALIZADO_EM,
    },
  },
];

const chave = (codUf: number, codInscrMf: number, modelo: number, numero: number) =>
  montaChaveAcesso({ codUf, anoMes: '2405', codInscrMf, modelo, serie: 1, numero, codigo: 10000000 + numero });

/**
 * Chaves das consultas de documento referenciado do transportador: a NF-e da carga (válida, com os municípios do
 * emitente e do destinatário; desconhecida, 404; cancelada, 400; e uma NFC-e) e o CT-e do contratante
 * transportador (válido, desconhecido e cancelado). Todas com o dígito verificador certo.
 */
export const CHAVES_TAC = {
  nfeValida: chave(52, 11222333000181, 55, 101),
  nfeInexistente: chave(52, 11222333000181, 55, 102),
  nfeCancelada: chave(52, 11222333000181, 55, 103),
  nfce: chave(53, 11222333000181, 65, 104),
  cteValido: chave(53, 45812097000175, 57, 201),
  cteInexistente: chave(53, 45812097000175, 57, 202),
  cteCancelado: chave(53, 45812097000175, 57, 203),
} as const;

/** A NF-e da carga: sai de Brasília para Goiânia, destinada a uma empresa. */
export const NFE_DA_CARGA = {
  codMunEmit: 5300108,
  codMunDest: 5208707,
  destinatario: { codInscrMf: 45812097000175, tipoInscrMf: 1 },
};

/** A frota e as instituições de pagamento com que cada transportador ativo começa. */
export const FROTAS: readonly [number, readonly Veiculo[]][] = [
  [
    201,
    [
      { codIntFrota: 501, codPlaca: 'ABC1D23', tipoVeic: 1 },
      { codIntFrota: 502, codPlaca: 'DEF4G56', tipoVeic: 1 },
      { codIntFrota: 503, codPlaca: 'GHI7J89', tipoVeic: 2 },
      { codIntFrota: 504, codPlaca: 'JKL0M12', tipoVeic: 2 },
    ],
  ],
];

export const CONTAS_BANCARIAS: readonly ContaBancaria[] = [
  {
    codIntConta: 521,
    codIntEmit: 201,
    codBanco: 901,
    codAgencia: 1234,
    apelido: 'Conta do frete',
    indAutBancoNegociarFat: 0,
  },
];

export const IPEFS: readonly Ipef[] = [
  { codIntIpef: 531, codIntEmit: 201, codInscrMf: 27184936000176, nome: 'Planalto Pagamentos de Frete' },
];

export const PIXS: readonly Pix[] = [{ codIntPix: 541, codIntEmit: 201, tipoChave: 4, chavePix: '+5561998765432' }];

/**
 * O que uma viagem do transportador 201 que o servidor aceita leva além dos ids, da hora e do percurso: veículos e
 * PIX da semente, a prazo com adiantamento e duas parcelas.
 */
export const VIAGEM_VALIDA = {
  coordenadasEmissao: { latitude: -15.79, longitude: -47.88 },
  identificacao: {
    tipoContratante: 1,
    motoristaCPF: 71460238508,
    veiculoTracao: 'ABC1D23',
    veiculoReboque: ['GHI7J89'],
  },
  financeiro: {
    valorFrete: 1500,
    formaPagamento: 1,
    valorAdiantamento: 300,
    parcelas: [
      { numeroParcela: 1, dataVencimento: '2024-06-10T12:00:00.000Z', valorParcela: 600 },
      { numeroParcela: 2, dataVencimento: '2024-07-10T12:00:00.000Z', valorParcela: 600 },
    ],
    banco: null,
    ipef: null,
    pix: { chavePix: '+5561998765432' },
  },
};
