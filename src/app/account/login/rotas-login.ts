import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { Sessao } from '../../core/model/sessao';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';

/** O perfil como a verificação do aparelho o recebe na consulta. */
export type PerfilVerificacao = 'tac' | 'ppr' | 'varejo' | 'mei';

/**
 * Para onde a página de entrada manda o usuário. `conferirChave`: só navega se a chave de assinatura ainda vale no
 * servidor. `consultaServidor`: falta a lista de emitentes do usuário no servidor para decidir (produtor rural,
 * varejista e MEI).
 */
export type Destino =
  | { tipo: 'navega'; url: string; perfil?: PerfilVerificacao; conferirChave: boolean }
  | { tipo: 'outroUsuario' }
  | { tipo: 'semPermissao' }
  | { tipo: 'semEmitente' }
  | { tipo: 'semConexao' }
  | { tipo: 'consultaServidor' }
  | { tipo: 'fica' };

export interface EntradaAposLogin {
  emitentes: readonly EmitenteDto[];
  /** O aparelho está cadastrado e ativado. */
  temDispositivo: boolean;
  /** A chave de assinatura está guardada (o PIN foi criado). */
  temChave: boolean;
  /** A claim `cpf` do token novo, como número. */
  cpf: number;
  /** Os emitentes do usuário no servidor; o transportador não precisa deles (é julgado pelo CPF). */
  emitentesServidor?: readonly EmitenteDto[];
}

export interface EntradaInicio {
  emitentes: readonly EmitenteDto[];
  /** O emitente atual (o último guardado); é por ele que o transportador é julgado. */
  atual: EmitenteDto | null;
  /** O aparelho está cadastrado e ativado. */
  temDispositivo: boolean;
  /** A chave de assinatura está guardada (o PIN foi criado). */
  temChave: boolean;
  online: boolean;
}

/** O que fazer com o token guardado ao abrir o app. */
export type DecisaoToken = 'renova' | 'rota' | 'nada';

/** Com menos que isto de validade, e com rede, o token se renova antes de seguir. */
const RENOVA_ANTES_MS = 400 * 60 * 60 * 1000;

const vai = (url: string, conferirChave = false): Destino => ({ tipo: 'navega', url, conferirChave });
const verificacao = (perfil: PerfilVerificacao): Destino => ({
  tipo: 'navega',
  url: '/verificacao-dispositivo',
  perfil,
  conferirChave: false,
});

/**
 * Sem aparelho ativado, o cadastro dele; ativado mas sem chave (o app fechou antes do PIN), a criação do PIN. Nos
 * dois casos o usuário retoma o cadastro do aparelho em vez de perder os dados ou pular o código e o PIN.
 */
function faltaAparelho(
  perfil: PerfilVerificacao,
  e: { temDispositivo: boolean; temChave: boolean },
): Destino | undefined {
  if (!e.temDispositivo) {
    return verificacao(perfil);
  }
  return e.temChave ? undefined : { tipo: 'navega', url: '/verificacao-dispositivo/pin', perfil, conferirChave: false };
}

const doTipo = (emitentes: readonly EmitenteDto[], tipo: TipoEmitente) =>
  emitentes.filter((e) => e.tipoEmitente === tipo);
const semTermos = (e: EmitenteDto) => e.codSitEmit === SituacaoEmitente.AguardandoAssinaturaTermos;

/** Número ou texto, tanto faz: "123" e 123 são o mesmo valor; ausente é igual a ausente. */
function mesmoValor(a: unknown, b: unknown): boolean {
  const normal = (v: unknown) => {
    if (v == null) {
      return null;
    }
    return typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) ? Number(v) : v;
  };
  return normal(a) === normal(b);
}

/**
 * Um emitente local é do usuário quando o servidor o lista para ele: pelo id do servidor, ou, ainda sem id, pelo
 * CPF/CNPJ e pela IE.
 */
function doUsuario(local: EmitenteDto, servidor: readonly EmitenteDto[]): boolean {
  return servidor.some((s) =>
    local.codIntEmit
      ? mesmoValor(s.codIntEmit, local.codIntEmit)
      : mesmoValor(s.codInscrMf, local.codInscrMf) && mesmoValor(s.codIe, local.codIe),
  );
}

/**
 * Roteamento depois do login único, com o token novo: transportador, produtor rural, varejista, MEI. Dados locais
 * de emitentes que o usuário não tem nunca se abrem: os do produtor e do MEI são conferidos com a lista do servidor.
 */
export function rotaAposLogin(e: EntradaAposLogin): Destino {
  const transportador = doTipo(e.emitentes, TipoEmitente.TAC)[0];
  const produtor = doTipo(e.emitentes, TipoEmitente.PPR);
  const varejo = doTipo(e.emitentes, TipoEmitente.Varejo);
  const mei = doTipo(e.emitentes, TipoEmitente.MEI);
  if (transportador) {
    return Number(transportador.codInscrMf) !== e.cpf ? { tipo: 'outroUsuario' } : redireciona(transportador, e);
  }
  if (produtor.length > 0 || varejo.length > 0 || mei.length > 0) {
    if (!e.emitentesServidor) {
      return { tipo: 'consultaServidor' };
    }
  }
  const servidor = e.emitentesServidor ?? [];
  if (produtor.length > 0) {
    return produtor.every((p) => doUsuario(p, servidor)) ? redirecionaPPR(produtor, e) : { tipo: 'outroUsuario' };
  }
  if (varejo.length > 0) {
    const liberados = servidor.filter(
      (s) => s.tipoEmitente === TipoEmitente.Varejo && s.codSitEmit !== SituacaoEmitente.Bloqueado,
    );
    const algumLiberado = varejo.some((v) => liberados.some((s) => mesmoValor(s.codInscrMf, v.codInscrMf)));
    return algumLiberado ? redirecionaVarejo(varejo, liberados, e) : { tipo: 'semPermissao' };
  }
  if (mei.length > 0) {
    return mei.every((m) => doUsuario(m, servidor)) ? redirecionaMEI(mei, e) : { tipo: 'outroUsuario' };
  }
  return { tipo: 'semEmitente' };
}

function redireciona(t: EmitenteDto, e: EntradaAposLogin): Destino {
  if (!t.codIntEmit) {
    return { tipo: 'semEmitente' };
  }
  const falta = faltaAparelho('tac', e);
  if (falta) {
    return falta;
  }
  if (semTermos(t)) {
    return vai('/cadastro/tac/termos-uso');
  }
  return t.cepEnd ? vai('/inicial', true) : vai('/cadastro/tac/identificacao');
}

function redirecionaPPR(p: readonly EmitenteDto[], e: EntradaAposLogin): Destino {
  const falta = faltaAparelho('ppr', e);
  if (falta) {
    return falta;
  }
  if (p.some(semTermos)) {
    return vai(`${ROTAS_PPR.cadastro}/termos-uso`);
  }
  return p.some((x) => !x.apelido) ? vai(`${ROTAS_PPR.cadastro}/identificacao`) : vai('/inicial', true);
}

/** Só segue quando cada emitente local tem o seu gêmeo (CPF/CNPJ e IE) entre os liberados, e vice-versa. */
function redirecionaVarejo(v: readonly EmitenteDto[], liberados: readonly EmitenteDto[], e: EntradaAposLogin): Destino {
  const gemeos = v.filter((local) =>
    liberados.some((s) => mesmoValor(s.codInscrMf, local.codInscrMf) && mesmoValor(s.codIe, local.codIe)),
  ).length;
  if (gemeos !== v.length || gemeos !== liberados.length) {
    return vai('/cadastro');
  }
  const falta = faltaAparelho('varejo', e);
  if (falta) {
    return falta;
  }
  if (v.some(semTermos)) {
    return vai('/cadastro/varejo/termos-uso');
  }
  return v.length > 1 ? vai('/cadastro/varejo/identificacao') : vai('/inicial');
}

function redirecionaMEI(m: readonly EmitenteDto[], e: EntradaAposLogin): Destino {
  const falta = faltaAparelho('mei', e);
  if (falta) {
    return falta;
  }
  if (m.some(semTermos)) {
    return vai('/cadastro/mei/termos-uso');
  }
  return m.length > 1 ? vai('/cadastro/mei/identificacao') : vai('/inicial');
}

/**
 * Entrada sem rede: o código não se troca e o usuário segue com o que o aparelho tem. Só o produtor rural e o
 * varejista ativos trabalham sem rede; qualquer transportador guardado impede.
 */
export function rotaOffline(emitentes: readonly EmitenteDto[]): Destino {
  const semRede = [...doTipo(emitentes, TipoEmitente.PPR), ...doTipo(emitentes, TipoEmitente.Varejo)];
  const impedido = (x: EmitenteDto) =>
    x.codSitEmit === SituacaoEmitente.AguardandoAssinaturaTermos || x.codSitEmit === SituacaoEmitente.Bloqueado;
  if (doTipo(emitentes, TipoEmitente.TAC).length > 0 || semRede.length === 0 || semRede.some(impedido)) {
    return { tipo: 'semConexao' };
  }
  return vai('/inicial');
}

/** Roteamento ao abrir o app com um token que vale: transportador, varejista, MEI, produtor rural. */
export function rotaInicio(e: EntradaInicio): Destino {
  const varejo = doTipo(e.emitentes, TipoEmitente.Varejo)[0];
  const mei = doTipo(e.emitentes, TipoEmitente.MEI)[0];
  if (doTipo(e.emitentes, TipoEmitente.TAC).length > 0) {
    return verificaPerfilTAC(e);
  }
  if (varejo) {
    return verificaPerfilVarejo(varejo, e);
  }
  if (mei) {
    return verificaPerfilMEI(mei, e);
  }
  return verificaPerfilPPR(doTipo(e.emitentes, TipoEmitente.PPR), e);
}

function verificaPerfilTAC(e: EntradaInicio): Destino {
  const atual = e.atual;
  if (atual?.codIntEmit) {
    const falta = faltaAparelho('tac', e);
    if (falta) {
      return falta;
    }
    if (semTermos(atual)) {
      return vai('/cadastro/tac/termos-uso');
    }
    return atual.cepEnd ? vai('/inicial', true) : vai('/cadastro/tac/identificacao');
  }
  return atual?.codInscrMf && atual.tipoInscrMf ? vai('/cadastro') : { tipo: 'fica' };
}

function verificaPerfilVarejo(v: EmitenteDto, e: EntradaInicio): Destino {
  const falta = faltaAparelho('varejo', e);
  if (falta) {
    return falta;
  }
  return semTermos(v) ? vai('/cadastro/varejo/termos-uso') : vai('/inicial/tabs/varejo', true);
}

function verificaPerfilMEI(m: EmitenteDto, e: EntradaInicio): Destino {
  const falta = faltaAparelho('mei', e);
  if (falta) {
    return falta;
  }
  return semTermos(m) ? vai('/cadastro/mei/termos-uso') : vai('/inicial/tabs/mei', true);
}

/**
 * Sem rede o produtor rural vai direto à sua aba, sem outro teste. Sem nenhum emitente não há aba a abrir: o
 * usuário vê que precisa de rede, como na entrada sem rede.
 */
function verificaPerfilPPR(p: readonly EmitenteDto[], e: EntradaInicio): Destino {
  if (!e.online) {
    return p.length > 0 ? vai(ROTAS_PPR.aba) : { tipo: 'semConexao' };
  }
  if (p.length === 0) {
    return vai('/cadastro');
  }
  const falta = faltaAparelho('ppr', e);
  if (falta) {
    return falta;
  }
  if (p.some(semTermos)) {
    return vai(`${ROTAS_PPR.cadastro}/termos-uso`);
  }
  return p.some((x) => !x.apelido) ? vai(`${ROTAS_PPR.cadastro}/identificacao`) : vai(ROTAS_PPR.aba, true);
}

/**
 * Validade = hora de chegada + `expires_in` segundos. Vencido, renova (com ou sem rede); com menos de 400 horas e
 * rede, renova antes de seguir; senão segue com o token guardado. Uma validade que não se lê conta como vencida.
 */
export function decisaoToken(sessao: Sessao | null, agora: Date, online: boolean): DecisaoToken {
  if (!sessao) {
    return 'nada';
  }
  const chegada = sessao.creation_date == null ? NaN : new Date(sessao.creation_date).getTime();
  const restante = chegada + Number(sessao.expires_in) * 1000 - agora.getTime();
  if (!(restante > 0)) {
    return 'renova';
  }
  return restante < RENOVA_ANTES_MS && online ? 'renova' : 'rota';
}
