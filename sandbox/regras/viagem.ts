import { type Campos, ehRegistro } from './comum';
import type { ContaBancaria, Ipef, Pix } from './pagamento';

/** Regras do corpo assinado da viagem do transportador: pagamento, parcelas, veículos e posição. */

/** Um veículo da frota do transportador (`FrotaDto`): 1 tração, 2 reboque. */
export interface Veiculo {
  codIntFrota: number;
  codPlaca: string;
  tipoVeic: number;
}

/** O que o servidor tem do emitente para conferir a viagem. */
export interface CadastroDaViagem {
  contas: readonly ContaBancaria[];
  ipefs: readonly Ipef[];
  pixs: readonly Pix[];
  frota: readonly Veiculo[];
  /** O maior frete da UF de carregamento; 0 sem limite. */
  vlrLimiteTac: number;
}

const A_VISTA = 0;
const A_PRAZO = 1;
const MAXIMO_PARCELAS = 2;

const preenchido = (valor: unknown): valor is Campos => ehRegistro(valor) && Object.keys(valor).length > 0;
/** Data-hora ISO: a do vencimento vem como o aparelho a guarda (UTC, "2024-06-10T12:00:00.000Z"). */
const DATA_HORA = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?(Z|[+-]\d{2}:\d{2})$/;
const centavos = (valor: number) => Math.round(valor * 100);
const emCentavos = (valor: unknown): valor is number =>
  typeof valor === 'number' && Number.isFinite(valor) && Math.abs(valor * 100 - centavos(valor)) < 1e-6;
// Um id que veio do servidor; sem id ou negativo (feito sem rede), vale o registro pelos seus campos.
const idDoServidor = (valor: unknown) => typeof valor === 'number' && valor > 0;

/** A instituição do pagamento é um registro do emitente: pelo id, quando o traz, e pelos campos que a identificam. */
function confereInstituicao(financeiro: Campos, cadastro: CadastroDaViagem): string[] {
  const escolhidas = (['banco', 'ipef', 'pix'] as const).filter((p) => preenchido(financeiro[p]));
  const vazias = (['banco', 'ipef', 'pix'] as const).every((p) => financeiro[p] == null || ehRegistro(financeiro[p]));
  if (escolhidas.length !== 1 || !vazias) {
    return ['Informe exatamente uma instituição de pagamento: banco, ipef ou pix.'];
  }
  const [parte] = escolhidas;
  const dados = financeiro[parte] as Campos;
  const doEmitente = {
    banco: () =>
      cadastro.contas.some(
        (c) =>
          (!idDoServidor(dados['codIntConta']) || c.codIntConta === dados['codIntConta']) &&
          c.codBanco === dados['codBanco'] &&
          c.codAgencia === dados['codAgencia'],
      ),
    ipef: () =>
      cadastro.ipefs.some(
        (i) =>
          (!idDoServidor(dados['codIntIpef']) || i.codIntIpef === dados['codIntIpef']) &&
          i.codInscrMf === dados['cnpjIpef'],
      ),
    pix: () => cadastro.pixs.some((p) => p.chavePix === dados['chavePix']),
  }[parte];
  return doEmitente() ? [] : [`A instituição de pagamento (${parte}) não está cadastrada para o emitente.`];
}

/** Frete positivo até o limite da UF; a prazo, adiantamento até o frete e 1 ou 2 parcelas que fecham o resto. */
function confereValores(financeiro: Campos, cadastro: CadastroDaViagem): string[] {
  const { valorFrete, formaPagamento, valorAdiantamento } = financeiro;
  if (!emCentavos(valorFrete) || valorFrete <= 0) {
    return ['valorFrete deve ser um valor positivo em centavos.'];
  }
  const erros: string[] = [];
  if (cadastro.vlrLimiteTac > 0 && centavos(valorFrete) > centavos(cadastro.vlrLimiteTac)) {
    erros.push('Valor do frete acima do limite da UF de carregamento.');
  }
  const parcelas = Array.isArray(financeiro['parcelas']) ? financeiro['parcelas'] : undefined;
  if (formaPagamento === A_VISTA) {
    const semAdiantamento = valorAdiantamento == null || valorAdiantamento === 0;
    return parcelas?.length === 0 && semAdiantamento
      ? erros
      : [...erros, 'Pagamento à vista não tem parcelas nem adiantamento.'];
  }
  if (formaPagamento !== A_PRAZO) {
    return [...erros, 'formaPagamento deve ser 0 (à vista) ou 1 (a prazo).'];
  }
  const adiantamento = valorAdiantamento ?? 0;
  if (!emCentavos(adiantamento) || adiantamento < 0 || adiantamento > valorFrete) {
    return [...erros, 'valorAdiantamento deve estar entre 0 e o valor do frete.'];
  }
  if (!parcelas || parcelas.length < 1 || parcelas.length > MAXIMO_PARCELAS) {
    return [...erros, `Informe de 1 a ${MAXIMO_PARCELAS} parcelas.`];
  }
  const bemFormadas = parcelas.every(
    (p, i) =>
      ehRegistro(p) &&
      p['numeroParcela'] === i + 1 &&
      emCentavos(p['valorParcela']) &&
      p['valorParcela'] > 0 &&
      typeof p['dataVencimento'] === 'string' &&
      DATA_HORA.test(p['dataVencimento']) &&
      !Number.isNaN(Date.parse(p['dataVencimento'])),
  );
  if (!bemFormadas) {
    return [...erros, 'Cada parcela traz numeroParcela em ordem, valorParcela positivo e dataVencimento.'];
  }
  const soma = parcelas.reduce((total: number, p) => total + centavos((p as Campos)['valorParcela'] as number), 0);
  return soma + centavos(adiantamento) === centavos(valorFrete)
    ? erros
    : [...erros, 'A soma das parcelas com o adiantamento difere do valor do frete.'];
}

/** O veículo de tração e os reboques são da frota do emitente, cada um do seu tipo. */
function confereVeiculos(identificacao: Campos, frota: readonly Veiculo[]): string[] {
  const naFrota = (placa: unknown, tipoVeic: number) =>
    frota.some((v) => v.codPlaca === placa && v.tipoVeic === tipoVeic);
  const reboques = identificacao['veiculoReboque'] ?? [];
  return [
    !naFrota(identificacao['veiculoTracao'], 1) && 'O veículo de tração não é da frota do emitente.',
    (!Array.isArray(reboques) || !reboques.every((placa) => naFrota(placa, 2))) &&
      'Veículo de reboque fora da frota do emitente.',
  ].filter((e): e is string => !!e);
}

const noIntervalo = (valor: unknown, limite: number) =>
  typeof valor === 'number' && Number.isFinite(valor) && Math.abs(valor) <= limite;

/** A posição da emissão: null, ou latitude e longitude em graus. */
function confereCoordenadas(coordenadas: unknown): string[] {
  if (coordenadas === null) {
    return [];
  }
  const valida =
    ehRegistro(coordenadas) &&
    Object.keys(coordenadas).length === 2 &&
    noIntervalo(coordenadas['latitude'], 90) &&
    noIntervalo(coordenadas['longitude'], 180);
  return valida ? [] : ['coordenadasEmissao deve ser null ou latitude (-90 a 90) e longitude (-180 a 180).'];
}

/** Todas as regras do corpo da viagem; a lista vazia aceita. */
export function confereViagem(corpo: Campos, cadastro: CadastroDaViagem): string[] {
  const financeiro = corpo['financeiro'];
  const identificacao = corpo['identificacao'];
  return [
    ...(ehRegistro(financeiro)
      ? [...confereInstituicao(financeiro, cadastro), ...confereValores(financeiro, cadastro)]
      : ['O corpo da viagem deve trazer financeiro.']),
    ...(ehRegistro(identificacao)
      ? confereVeiculos(identificacao, cadastro.frota)
      : ['O corpo da viagem deve trazer identificacao.']),
    ...confereCoordenadas(corpo['coordenadasEmissao']),
  ];
}
