/*
 * Manages who may act for an emitente besides its owner, and lists for a user the emitentes where
 * they are an operator. The routes under one emitente go through acesso, which grants editing to
 * the owner and viewing to an operator. Inclusion and removal add editavel on top, which may
 * already have sent the refusal, so its result must be checked before use. Operators live in
 * estado.cadastros, in one list per emitente, and CPFs there are numbers while the logged user's
 * is a string.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import type { Emitente, EstadoSandbox } from '../estado';
import { cpfValido } from '../inscricao';
import { mensagens, recusa } from '../respostas';
import { inteiro } from './dispositivo';
import { vinculosSemEmitente } from './estabelecimentos';

/** Família de documentos (`TipoVexa`) de cada perfil (`TipoEmitente`). */
const VEXA_DO_PERFIL: Record<number, number> = { 1: 10, 2: 20, 3: 31, 4: 40 };

interface CorpoOperador {
  codCpfOper?: unknown;
  nomeOper?: unknown;
  tipoVexa?: unknown;
}

type Params = { Params: { codIntEmit: string } };

/**
 * Operadores de cada emitente. Vê a lista quem é dono ou operador do emitente; só o dono inclui e remove, e a
 * recusa é daqui: esconder os botões no app não basta.
 */
export function rotasOperadores(app: FastifyInstance, estado: EstadoSandbox): void {
  // Read through a function on each use, so the routes follow estado.cadastros even if that object
  // is replaced.
  const cadastros = () => estado.cadastros;
  // Number drops leading zeros, matching the numeric form in which operators are stored.
  const ehOperador = (cpf: string, codIntEmit: number) =>
    cadastros()
      .operadoresDe(codIntEmit)
      .some((o) => o.codCpfOper === Number(cpf));

  /** O emitente que o usuário pode ver, e se pode editar os operadores dele. */
  function acesso(cpf: string, id: string): { emitente: Emitente; podeEditar: boolean } | undefined {
    // A non-numeric id becomes NaN and is treated as an unknown emitente.
    const guardado = estado.emitentes.get(Number(id));
    if (!guardado) {
      return undefined;
    }
    if (guardado.cpf === cpf) {
      return { emitente: guardado.registro, podeEditar: true };
    }
    // Neither owner nor operator gives undefined, so callers answer 404 and do not reveal that the
    // emitente exists.
    return ehOperador(cpf, guardado.registro.codIntEmit)
      ? { emitente: guardado.registro, podeEditar: false }
      : undefined;
  }

  const registro = (emitente: Emitente, o: { codCpfOper: number; nomeOper: string }) => ({
    ...o,
    codIntEmit: emitente.codIntEmit,
    tipoVexa: VEXA_DO_PERFIL[emitente.tipoEmitente],
    codInscrMfEmit: emitente.codInscrMf,
    tipoInscrMfEmit: emitente.tipoInscrMf,
    codIeEmit: emitente.codIe ?? '',
  });

  const naoEncontrado = (resposta: FastifyReply) => resposta.code(404).send(mensagens('Emitente não encontrado.'));

  /** O emitente que o usuário pode editar, ou a resposta de recusa já enviada. */
  function editavel(cpf: string, id: string, resposta: FastifyReply): Emitente | FastifyReply {
    const permitido = acesso(cpf, id);
    if (!permitido) {
      return naoEncontrado(resposta);
    }
    // An operator can already see the emitente, so the answer here is an explained refusal instead
    // of the 404 above.
    if (!permitido.podeEditar) {
      return recusa(resposta, 'Somente o titular do emitente pode alterar os operadores.');
    }
    return permitido.emitente;
  }

  app.get<{ Querystring: { tipoVexa?: string } }>('/api/v1/operador', async (pedido) => {
    // Without a user this is NaN, which equals no stored CPF, so the search over emitentes comes
    // back empty.
    const cpf = Number(pedido.usuario?.cpf);
    const tipoVexa = Number(pedido.query.tipoVexa);
    // Goes through the emitentes of the requested family only: tipoVexa 20 keeps those with
    // tipoEmitente 2. A missing tipoVexa becomes NaN and keeps none.
    const doEmitente = [...estado.emitentes.values()]
      .map((g) => g.registro)
      .filter((e) => VEXA_DO_PERFIL[e.tipoEmitente] === tipoVexa)
      .flatMap((e) => {
        const operador = cadastros()
          .operadoresDe(e.codIntEmit)
          .find((o) => o.codCpfOper === cpf);
        // Inside flatMap an empty array drops the emitente, so only those where the user is an
        // operator remain.
        return operador ? [registro(e, operador)] : [];
      });
    // Links to establishments come from a separate store and are appended in the same row format.
    return [...doEmitente, ...vinculosSemEmitente(estado, pedido.usuario?.cpf ?? '', tipoVexa)];
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/operador', async (pedido, resposta) => {
    const permitido = acesso(pedido.usuario?.cpf ?? '', pedido.params.codIntEmit);
    if (!permitido) {
      return naoEncontrado(resposta);
    }
    return cadastros()
      .operadoresDe(permitido.emitente.codIntEmit)
      .map((o) => registro(permitido.emitente, o));
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/operador/pode-editar', async (pedido, resposta) => {
    const permitido = acesso(pedido.usuario?.cpf ?? '', pedido.params.codIntEmit);
    // An operator gets false with a normal answer; the 404 is for those who cannot see the
    // emitente at all.
    return permitido ? permitido.podeEditar : naoEncontrado(resposta);
  });

  app.post<Params & { Body: CorpoOperador }>('/api/v1/emitente/:codIntEmit/operador', async (pedido, resposta) => {
    const emitente = editavel(pedido.usuario?.cpf ?? '', pedido.params.codIntEmit, resposta);
    // The reply object has no codIntEmit, so this check tells a refusal from an emitente. The
    // refusal is already sent and must only be returned.
    if (!('codIntEmit' in emitente)) {
      return emitente;
    }
    const corpo = pedido.body ?? {};
    const codCpfOper = inteiro(corpo.codCpfOper);
    const nomeOper = typeof corpo.nomeOper === 'string' ? corpo.nomeOper.trim() : '';
    // Gathers the errors so that one answer reports them together. The name is measured after
    // trimming, and tipoVexa must be the family of the emitente's own profile, for example 20 for
    // tipoEmitente 2.
    const erros = [
      ...(cpfValido(codCpfOper) ? [] : ['CPF do operador inválido.']),
      ...(nomeOper.length >= 3 && nomeOper.length <= 100 ? [] : ['Nome do operador deve ter de 3 a 100 caracteres.']),
      ...(inteiro(corpo.tipoVexa) === VEXA_DO_PERFIL[emitente.tipoEmitente]
        ? []
        : ['Tipo de documento do emitente inválido.']),
    ];
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    const lista = CadastrosSandbox.listaDe(cadastros().operadores, emitente.codIntEmit);
    // The emitente's own inscription is refused with the same message as a repeated operator,
    // since the owner already has access.
    if (codCpfOper === emitente.codInscrMf || lista.some((o) => o.codCpfOper === codCpfOper)) {
      return recusa(resposta, 'CPF já autorizado neste emitente.');
    }
    // The cast holds because an invalid CPF was refused above.
    lista.push({ codCpfOper: codCpfOper as number, nomeOper });
    return resposta.code(204).send();
  });

  app.delete<Params & { Body: CorpoOperador }>('/api/v1/emitente/:codIntEmit/operador', async (pedido, resposta) => {
    const emitente = editavel(pedido.usuario?.cpf ?? '', pedido.params.codIntEmit, resposta);
    if (!('codIntEmit' in emitente)) {
      return emitente;
    }
    const lista = CadastrosSandbox.listaDe(cadastros().operadores, emitente.codIntEmit);
    const posicao = lista.findIndex((o) => o.codCpfOper === inteiro(pedido.body?.codCpfOper));
    // Must come before splice, because splice(-1, 1) would remove the last operator of the list.
    if (posicao < 0) {
      return resposta.code(404).send(mensagens('Operador não encontrado.'));
    }
    lista.splice(posicao, 1);
    return resposta.code(204).send();
  });
}
