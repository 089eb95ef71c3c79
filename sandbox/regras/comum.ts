import type { FastifyRequest } from 'fastify';
import { confereAssinatura } from '../cripto';
import type { ChaveGuardada, Dispositivo, Emitente, EstadoSandbox } from '../estado';
import { SituacaoEmitente, SituacaoVersaoApp, TIPO_VEXA_DO_EMITENTE } from '../codigos';

/** Regras que todo pedido assinado segue (emissão e evento) e o aparelho do cabeçalho das consultas. */

export type Campos = Record<string, unknown>;
export type TipoCampo = 'numero' | 'texto';
export type Esquema = Readonly<Record<string, TipoCampo>>;

export const CAMPOS_ASSINADOS: Esquema = {
  codUf: 'numero',
  codIntEmit: 'numero',
  codIntDisp: 'numero',
  codIntChaveRsa: 'numero',
  tipoVexa: 'numero',
  codVerApp: 'texto',
  numVerApp: 'texto',
  codCpfOperador: 'numero',
  nomeOperador: 'texto',
  conteudo: 'texto',
  assinatura: 'texto',
  hashConteudo: 'texto',
};

export const ehRegistro = (valor: unknown): valor is Campos =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

const doTipo = (valor: unknown, tipo: TipoCampo) =>
  tipo === 'numero' ? typeof valor === 'number' && Number.isInteger(valor) : typeof valor === 'string';

/** Exatamente os campos do registro, cada um do seu tipo; `opcionais` podem faltar ou vir null. */
export function confereCampos(corpo: unknown, esquema: Esquema, opcionais = false): string[] {
  if (!ehRegistro(corpo)) {
    return ['O corpo do pedido deve ser um registro JSON.'];
  }
  const erros = Object.keys(corpo)
    .filter((campo) => !Object.hasOwn(esquema, campo))
    .map((campo) => `Campo desconhecido: ${campo}.`);
  for (const [campo, tipo] of Object.entries(esquema)) {
    const valor = corpo[campo];
    if (valor === undefined || valor === null) {
      if (!opcionais) {
        erros.push(`Campo obrigatório: ${campo}.`);
      }
    } else if (!doTipo(valor, tipo)) {
      erros.push(`${campo} deve ser ${tipo === 'numero' ? 'um número inteiro' : 'texto'}.`);
    }
  }
  return erros;
}

export function leJson(texto: string): Campos | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    return ehRegistro(valor) ? valor : undefined;
  } catch {
    return undefined;
  }
}

/** O aparelho que o cabeçalho `codIntDisp` nomeia, se for do usuário do token e estiver ativado. */
export function aparelhoDoCabecalho(estado: EstadoSandbox, pedido: FastifyRequest): Dispositivo | undefined {
  const cabecalho = pedido.headers['codintdisp'];
  const dispositivo = typeof cabecalho === 'string' ? estado.dispositivos.get(Number(cabecalho)) : undefined;
  return dispositivo && dispositivo.cpf === pedido.usuario?.cpf && dispositivo.ativado ? dispositivo : undefined;
}

// O navegador manda "0.0" e "0.0"; no celular vale o build publicado do Android ou a versão publicada do iOS.
function versaoAceita(estado: EstadoSandbox, codVerApp: string, numVerApp: string): boolean {
  const publicada = (situacao: number | undefined) =>
    situacao === SituacaoVersaoApp.Producao || situacao === SituacaoVersaoApp.Homologacao;
  return (
    (codVerApp === '0.0' && numVerApp === '0.0') ||
    publicada(estado.versoes['1']?.[numVerApp]) ||
    publicada(estado.versoes['2']?.[codVerApp])
  );
}

/** O que um pedido assinado aceito tem de conferido. */
export interface PedidoConferido {
  emitente: Emitente;
  dispositivo: Dispositivo;
  chave: ChaveGuardada;
}

/**
 * Regras comuns de emissões e eventos, depois de conferidos os campos: operador do token, emitente do usuário e
 * do perfil, aparelho do cabeçalho e chave atual dele, versão do app, assinatura e hash. A primeira etapa com
 * erro dá as mensagens.
 */
export function conferePedidoAssinado(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Querystring: { codIntEmit?: string } }>,
  corpo: Campos,
): PedidoConferido | string[] {
  const usuario = pedido.usuario;
  const operador = [
    corpo['codCpfOperador'] !== Number(usuario?.cpf) && 'codCpfOperador não é o CPF do usuário do login.',
    corpo['nomeOperador'] !== usuario?.name && 'nomeOperador não é o nome do usuário do login.',
  ].filter((e): e is string => !!e);
  if (operador.length > 0) {
    return operador;
  }
  if (String(corpo['codIntEmit']) !== pedido.query.codIntEmit) {
    return ['Emitente do pedido diferente do informado no endereço.'];
  }
  const emitente = estado.emitenteDe(usuario?.cpf ?? '', corpo['codIntEmit'] as number);
  if (!emitente) {
    return ['Emitente não encontrado.'];
  }
  if (emitente.codSitEmit !== SituacaoEmitente.Ativo) {
    return ['Emitente não está ativo.'];
  }
  if (TIPO_VEXA_DO_EMITENTE[emitente.tipoEmitente] !== corpo['tipoVexa']) {
    return ['tipoVexa não é o do perfil do emitente.'];
  }
  const dispositivo = aparelhoDoCabecalho(estado, pedido);
  if (!dispositivo || dispositivo.codIntDisp !== corpo['codIntDisp']) {
    return ['O cabeçalho codIntDisp deve nomear o aparelho ativado do pedido.'];
  }
  const chave = estado.chaves.get(corpo['codIntChaveRsa'] as number);
  if (!chave || chave.codIntDisp !== dispositivo.codIntDisp) {
    return ['Chave de assinatura desconhecida.'];
  }
  if (chave.ctrDthExc) {
    return ['Chave de assinatura revogada.'];
  }
  if (!versaoAceita(estado, corpo['codVerApp'] as string, corpo['numVerApp'] as string)) {
    return ['Versão do app desconhecida (codVerApp, numVerApp).'];
  }
  const conferencia = confereAssinatura(chave.chavePublica, {
    conteudo: corpo['conteudo'] as string,
    assinatura: corpo['assinatura'] as string,
    hashConteudo: corpo['hashConteudo'] as string,
  });
  const assinatura = [
    !conferencia.assinaturaValida && 'Assinatura inválida.',
    !conferencia.hashValido && 'Hash do conteúdo não confere.',
  ].filter((e): e is string => !!e);
  return assinatura.length > 0 ? assinatura : { emitente, dispositivo, chave };
}

/** Texto livre assinado: dentro dos limites e só com caracteres do espaço a U+00FF, como o app os corta. */
export function confereTexto(valor: unknown, campo: string, minimo: number, maximo: number): string[] {
  if (typeof valor !== 'string' || valor.length < minimo || valor.length > maximo) {
    return [`${campo} deve ter de ${minimo} a ${maximo} caracteres.`];
  }
  return /^[\u0020-\u00ff]*$/.test(valor) ? [] : [`${campo} tem caracteres não permitidos.`];
}
