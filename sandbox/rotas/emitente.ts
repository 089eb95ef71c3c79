/*
 * Keeps the emitentes of the token's user, from creation to changes of address and insurer.
 * Creation runs in stages that yield either data or a refusal text: leInclusao checks the body, a
 * rural property or establishment supplies its registered data, and an equal emitente is searched
 * for before a new record is stored. Changes pass through leAlteracao, which gathers messages in
 * an array, and reach the stored record only after the checks pass.
 */
import type { FastifyInstance } from 'fastify';
import type { Emitente, EstadoSandbox, Usuario } from '../estado';
import { cnpjValido, inscricaoValida } from '../inscricao';
import { chaveDaPropriedade } from '../produtores';
import { dadosDoEstabelecimento, ehDeEstabelecimento } from '../regras/estabelecimentos';
import { mensagens, recusa } from '../respostas';
import { inteiro } from './dispositivo';
import { SituacaoEmitente, TipoEmitente, TipoCpfCnpj } from '../codigos';
import { confereSeguradora, confereTextosEndereco, REGISTRO_RNTRC } from '../regras/cadastro-tac';

/** O transportador novo recebe do registro nacional o RNTRC e a frota do CPF, quando o registro os conhece. */
function registraNoRntrc(estado: EstadoSandbox, registro: Emitente): void {
  const doRegistro = REGISTRO_RNTRC.get(String(registro.codInscrMf));
  if (!doRegistro) {
    return;
  }
  registro.codRntrc = doRegistro.codRntrc;
  // Each vehicle is copied before it gets its id, so the shared registry entry stays as it was and
  // can serve another record.
  estado.transportador.frotas.set(
    registro.codIntEmit,
    doRegistro.frota.map((v) => ({ ...v, codIntFrota: estado.novoId() })),
  );
}

/** Códigos IBGE das 27 UFs. */
const CODIGOS_UF = new Set([
  11, 12, 13, 14, 15, 16, 17, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33, 35, 41, 42, 43, 50, 51, 52, 53,
]);

interface Inclusao {
  codInscrMf?: unknown;
  tipoInscrMf?: unknown;
  tipoEmitente?: unknown;
  codInscrMfEmit?: unknown;
  tipoInscrMfEmit?: unknown;
  codIeEmit?: unknown;
}

/**
 * The checked form of Inclusao. Its tipoEmitente, codInscrMf and codIe together also decide
 * whether the emitente already exists.
 */
type NovoEmitente = Pick<Emitente, 'tipoEmitente' | 'codInscrMf' | 'tipoInscrMf' | 'codIe'>;

/**
 * A propriedade rural vem da lista do usuário, válida, com o nome registrado e o endereço dela; a recusa pedida
 * por um teste vale uma vez.
 */
function dadosDaPropriedade(estado: EstadoSandbox, cpf: string, novo: NovoEmitente): Partial<Emitente> | string {
  const propriedade = estado.produtores.propriedade(cpf, novo.codInscrMf, novo.codIe);
  if (!propriedade || !propriedade.valido) {
    return 'Propriedade não habilitada para o usuário.';
  }
  const chave = chaveDaPropriedade(novo.codInscrMf, novo.codIe);
  // Looked up only after the property proved valid, so a request for an invalid one does not use
  // up the refusal.
  const recusada = estado.produtores.recusas.get(chave);
  if (recusada) {
    estado.produtores.recusas.delete(chave);
    return recusada;
  }
  const { endereco, nome } = propriedade.dto;
  return { nome, ...endereco, indPprIsentoIcms: propriedade.indPprIsentoIcms };
}

/**
 * O emitente a criar: a inscrição é a do estabelecimento (`…Emit`) quando vem, senão a do usuário. Quem cria é
 * sempre o usuário do token: o CPF do corpo, quando vem, é o dele, e o transportador autônomo é ele mesmo.
 */
function leInclusao(corpo: Inclusao, usuario: Usuario): NovoEmitente | string {
  const tipoEmitente = inteiro(corpo.tipoEmitente);
  if (tipoEmitente === undefined || !Object.values<number>(TipoEmitente).includes(tipoEmitente)) {
    return 'Tipo de emitente inválido.';
  }
  // The user's CPF is text and the body's inscriptions are numbers; without the conversion the
  // strict comparisons below would always differ.
  const cpfUsuario = Number(usuario.cpf);
  if (corpo.codInscrMf !== undefined && (corpo.tipoInscrMf !== TipoCpfCnpj.CPF || corpo.codInscrMf !== cpfUsuario)) {
    return 'O CPF informado não é o do usuário.';
  }
  // Number and type fall back separately, and null counts as missing; inscricaoValida then judges
  // the resulting pair.
  const codInscrMf = corpo.codInscrMfEmit ?? corpo.codInscrMf;
  const tipoInscrMf = corpo.tipoInscrMfEmit ?? corpo.tipoInscrMf;
  if (!inscricaoValida(tipoInscrMf, codInscrMf)) {
    return 'CPF ou CNPJ do emitente inválido.';
  }
  if (tipoEmitente === TipoEmitente.TAC && codInscrMf !== cpfUsuario) {
    return 'O transportador autônomo é o próprio usuário: informe o CPF do login.';
  }
  const codIe = corpo.codIeEmit ?? null;
  // Text, fractions, zero and negatives fail in one test: 12.5 makes inteiro return undefined,
  // which becomes 0 and is refused. Null passes as no state registration.
  if (codIe !== null && !((inteiro(codIe) ?? 0) > 0)) {
    return 'Inscrição estadual inválida.';
  }
  // Despite the cast, codIe may still be null here; the search for an existing emitente relies on
  // that same null being stored.
  return { tipoEmitente, codInscrMf: codInscrMf as number, tipoInscrMf: tipoInscrMf as number, codIe: codIe as number };
}

// Campos de `EmitenteAlteracao`: endereço e seguradora. Situação, perfil e inscrições não mudam por aqui.
const NUMERICOS = ['codUf', 'codMunEnd', 'cepEnd', 'cnpjSeguradora'] as const;
/**
 * A body field in neither list is ignored, so a new editable field must join one of them, which
 * also sets its type check.
 */
const TEXTOS = [
  'nomeLogrEnd',
  'texNroEnd',
  'texComplEnd',
  'nomeMunEnd',
  'nomeBairroEnd',
  'nroApoliceSeg',
  'nomeSeguradora',
] as const;
type Alteracao = Partial<Pick<Emitente, (typeof NUMERICOS)[number] | (typeof TEXTOS)[number]>>;

/** A alteração lida do corpo (null apaga o campo), ou as mensagens do que está errado nela. */
function leAlteracao(corpo: Record<string, unknown>, atual: Emitente): Alteracao | string[] {
  // Errors accumulate instead of stopping at the first, so one answer can name several wrong
  // fields.
  const erros: string[] = [];
  const alteracao: Record<string, unknown> = {};
  for (const campo of [...NUMERICOS, ...TEXTOS]) {
    const valor = corpo[campo];
    if (valor === undefined) {
      continue;
    }
    const numerico = (NUMERICOS as readonly string[]).includes(campo);
    if (valor !== null && (numerico ? inteiro(valor) === undefined : typeof valor !== 'string')) {
      erros.push(`${campo} deve ser ${numerico ? 'um número inteiro' : 'texto'}.`);
      continue;
    }
    // The key stays present with undefined, so the later Object.assign erases the old value; a
    // field missing from the body never gets a key and is left alone.
    alteracao[campo] = valor ?? undefined;
  }
  // Merged with the current record so that a body with only codMunEnd is compared with the stored
  // codUf.
  const nova = { ...atual, ...alteracao } as Emitente;
  if ('codUf' in alteracao && nova.codUf !== undefined && !CODIGOS_UF.has(nova.codUf)) {
    erros.push('UF inválida.');
  }
  if ('codMunEnd' in alteracao && nova.codMunEnd !== undefined) {
    // The first two of the seven digits are the UF: 3550308 divided by 100000 and truncated gives
    // 35, so codUf must be 35.
    if (String(nova.codMunEnd).length !== 7 || Math.trunc(nova.codMunEnd / 100000) !== nova.codUf) {
      erros.push('Município inválido ou de outra UF.');
    }
  }
  // Zero is refused in the body even though it marks an empty CEP in the record; null is the way
  // to clear it.
  if ('cepEnd' in alteracao && nova.cepEnd !== undefined && (nova.cepEnd < 1 || nova.cepEnd > 99999999)) {
    erros.push('CEP inválido.');
  }
  // 0 é a seguradora apagada
  if ('cnpjSeguradora' in alteracao && nova.cnpjSeguradora && !cnpjValido(nova.cnpjSeguradora)) {
    erros.push('CNPJ da seguradora inválido.');
  }
  return erros.length > 0 ? erros : (alteracao as Alteracao);
}

/** Os emitentes do usuário do token: lista, consulta, criação e alteração de endereço e seguradora. */
export function rotasEmitente(app: FastifyInstance, estado: EstadoSandbox): void {
  const doPedido = (cpf: string | undefined, id: string) => estado.emitenteDe(cpf ?? '', Number(id));
  const naoEncontrado = mensagens('Emitente não encontrado.');

  app.get('/api/v1/emitente', async (pedido) => estado.emitentesDe(pedido.usuario?.cpf ?? ''));

  app.get<{ Params: { codIntEmit: string } }>('/api/v1/emitente/:codIntEmit', async (pedido, resposta) => {
    const emitente = doPedido(pedido.usuario?.cpf, pedido.params.codIntEmit);
    return emitente ?? resposta.code(404).send(naoEncontrado);
  });

  app.post<{ Body: Inclusao }>('/api/v1/emitente', async (pedido, resposta) => {
    const usuario = estado.usuario(pedido.usuario?.cpf ?? '');
    if (!usuario) {
      return recusa(resposta, 'Usuário não encontrado.');
    }
    const novo = leInclusao(pedido.body ?? {}, usuario);
    if (typeof novo === 'string') {
      return recusa(resposta, novo);
    }
    // This runs before the search for an existing emitente, so a repeated request must pass the
    // property or establishment check again to get its id back.
    const daPropriedade =
      novo.tipoEmitente === TipoEmitente.PPR
        ? dadosDaPropriedade(estado, usuario.cpf, novo)
        : ehDeEstabelecimento(novo.tipoEmitente)
          ? dadosDoEstabelecimento(estado.estabelecimentos, usuario.cpf, novo)
          : {};
    if (typeof daPropriedade === 'string') {
      return recusa(resposta, daPropriedade);
    }
    // O mesmo emitente pedido de novo (uma resposta perdida, por exemplo) não vira um segundo: volta o id dele.
    const existente = estado
      .emitentesDe(usuario.cpf)
      .find((e) => e.tipoEmitente === novo.tipoEmitente && e.codInscrMf === novo.codInscrMf && e.codIe === novo.codIe);
    if (existente) {
      return [existente.codIntEmit];
    }
    // Later keys win: a nome from daPropriedade replaces the user's, while the inscription fields
    // below replace whatever it brings.
    const registro: Emitente = {
      codIntEmit: estado.novoId(),
      tipoEmitente: novo.tipoEmitente,
      ...(novo.codInscrMf === Number(usuario.cpf) ? { nome: usuario.nomeCompleto } : {}),
      ...daPropriedade,
      codInscrMf: novo.codInscrMf,
      tipoInscrMf: novo.tipoInscrMf,
      codIe: novo.codIe,
      cepEnd: 0,
      codSitEmit: SituacaoEmitente.AguardandoAssinaturaTermos,
      ctrDthAtu: new Date().toISOString(),
    };
    // The map holds this same registro object, so the codRntrc that registraNoRntrc sets
    // afterwards is stored too.
    estado.emitentes.set(registro.codIntEmit, { cpf: usuario.cpf, registro });
    if (novo.tipoEmitente === TipoEmitente.TAC) {
      registraNoRntrc(estado, registro);
    }
    return [registro.codIntEmit];
  });

  app.put<{ Params: { codIntEmit: string }; Body: Record<string, unknown> }>(
    '/api/v1/emitente/:codIntEmit',
    async (pedido, resposta) => {
      const emitente = doPedido(pedido.usuario?.cpf, pedido.params.codIntEmit);
      if (!emitente) {
        return resposta.code(404).send(naoEncontrado);
      }
      const alteracao = leAlteracao(pedido.body ?? {}, emitente);
      if (Array.isArray(alteracao)) {
        return recusa(resposta, ...alteracao);
      }
      // Texts are checked on the change alone, the insurer on the merged record, so a body with
      // only nroApoliceSeg is judged together with the stored insurer fields.
      const limites = [...confereTextosEndereco(alteracao), ...confereSeguradora({ ...emitente, ...alteracao })];
      if (limites.length > 0) {
        return recusa(resposta, ...limites);
      }
      // The change is made on the object the lookup returned and no set follows, so it must be
      // altered in place, not replaced by a copy.
      Object.assign(emitente, alteracao, { ctrDthAtu: new Date().toISOString() });
      // A CEP cleared with null goes back to 0, the value a new record starts with.
      if (emitente.cepEnd === undefined) {
        emitente.cepEnd = 0;
      }
      return resposta.code(204).send();
    },
  );
}
