/*
 * Gives motoristas and transportadores the same five routes through one generic function.
 * `recurso` handles ownership, lookup by id and the HTTP answers, while each registration supplies
 * the map of lists, the way to read an id and two callbacks that build or change a record. A
 * callback refuses by returning messages, which `recurso` turns into the refusal answer. The
 * records live in the arrays under `estado.cadastros`, which the routes change in place.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CadastrosSandbox, type Motorista, type Transportador } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import { cpfValido, inscricaoValida } from '../inscricao';
import { mensagens, recusa } from '../respostas';
import { inteiro } from './dispositivo';

type Params = { Params: { codIntEmit: string; id?: string } };
type Corpo = Record<string, unknown>;

/**
 * A value that is not a string becomes empty text, so a missing name fails the length check
 * instead of throwing. Trimming comes first: " Al " counts as 2 characters.
 */
const texto = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : '');

/**
 * Um cadastro do emitente sob "/api/v1/emitente/{codIntEmit}/" + a palavra do recurso: lista, leitura, inclusão
 * (responde o id novo), alteração e exclusão. Só o dono do emitente mexe nele.
 */
export function recurso<T extends object>(
  app: FastifyInstance,
  estado: EstadoSandbox,
  palavra: string,
  mapa: () => Map<number, T[]>,
  idDe: (registro: T) => number,
  novo: (corpo: Corpo, codIntEmit: number, lista: T[]) => T | string[],
  altera: (registro: T, corpo: Corpo) => string[],
): void {
  const colecao = `/api/v1/emitente/:codIntEmit/${palavra}`;
  // `mapa` is called on each request, so the map used is the one `estado` holds at that moment,
  // not the one from registration time.
  const lista = (codIntEmit: number) => CadastrosSandbox.listaDe(mapa(), codIntEmit);
  const naoEncontrado = (resposta: FastifyReply) => resposta.code(404).send(mensagens('Registro não encontrado.'));
  const doDono = (cpf: string | undefined, id: string) => estado.emitenteDe(cpf ?? '', Number(id));

  app.get<Params>(colecao, async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    return emitente ? lista(emitente.codIntEmit) : naoEncontrado(resposta);
  });

  app.get<Params>(`${colecao}/:id`, async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    // An id such as "abc" becomes NaN, which equals no number, and the answer is 404.
    const registro = emitente && lista(emitente.codIntEmit).find((r) => idDe(r) === Number(pedido.params.id));
    return registro ?? naoEncontrado(resposta);
  });

  app.post<Params & { Body: Corpo }>(colecao, async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    if (!emitente) {
      return naoEncontrado(resposta);
    }
    const registros = lista(emitente.codIntEmit);
    // `novo` receives the list without the new record, which lets it look for duplicates. It must
    // not push the record itself, since that happens below.
    const criado = novo(pedido.body ?? {}, emitente.codIntEmit, registros);
    // An array means refusal messages and anything else is the new record, so `T` must not be an
    // array type.
    if (Array.isArray(criado)) {
      return recusa(resposta, ...criado);
    }
    registros.push(criado);
    return idDe(criado);
  });

  app.put<Params & { Body: Corpo }>(`${colecao}/:id`, async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    const registro = emitente && lista(emitente.codIntEmit).find((r) => idDe(r) === Number(pedido.params.id));
    if (!registro) {
      return naoEncontrado(resposta);
    }
    // `altera` writes straight into the stored record and nothing is rolled back here, so it has
    // to finish its checks before the first assignment.
    const erros = altera(registro, pedido.body ?? {});
    return erros.length > 0 ? recusa(resposta, ...erros) : resposta.code(204).send();
  });

  app.delete<Params>(`${colecao}/:id`, async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    const registros = emitente ? lista(emitente.codIntEmit) : [];
    const posicao = registros.findIndex((r) => idDe(r) === Number(pedido.params.id));
    if (posicao < 0) {
      return naoEncontrado(resposta);
    }
    registros.splice(posicao, 1);
    return resposta.code(204).send();
  });
}

/**
 * Both limits count as valid: with a maximum of 60, lengths 3 and 60 pass while 2 and 61 fail.
 * Callers pass a name already trimmed.
 */
function nomeValido(nome: string, maximo: number): boolean {
  return nome.length >= 3 && nome.length <= maximo;
}

/** Motoristas e transportadoras do emitente. */
export function rotasRegistrosEmitente(app: FastifyInstance, estado: EstadoSandbox): void {
  recurso<Motorista>(
    app,
    estado,
    'motorista',
    () => estado.cadastros.motoristas,
    (m) => m.codIntMotorista,
    (corpo, _emitente, lista) => {
      const nome = texto(corpo['nome']);
      // When `inteiro` yields no value the motorista is kept with a null CPF. Null skips both the
      // validity and the duplicate check, so several motoristas without CPF can coexist.
      const codCpf = inteiro(corpo['codCpf']) ?? null;
      // The checks do not stop at the first failure: the name "Al" with an invalid CPF returns two
      // messages together.
      const erros = [
        ...(nomeValido(nome, 60) ? [] : ['Nome do motorista deve ter de 3 a 60 caracteres.']),
        ...(codCpf === null || cpfValido(codCpf) ? [] : ['CPF do motorista inválido.']),
        ...(codCpf !== null && lista.some((m) => m.codCpf === codCpf) ? ['Motorista já cadastrado com esse CPF.'] : []),
      ];
      return erros.length > 0 ? erros : { codIntMotorista: estado.novoId(), codCpf, nome };
    },
    (motorista, corpo) => {
      const nome = texto(corpo['nome']);
      if (!nomeValido(nome, 60)) {
        return ['Nome do motorista deve ter de 3 a 60 caracteres.'];
      }
      // Only the name can change; a `codCpf` in the body is ignored, so the uniqueness checked at
      // inclusion still holds.
      motorista.nome = nome;
      return [];
    },
  );

  recurso<Transportador>(
    app,
    estado,
    'transportador',
    () => estado.cadastros.transportadores,
    (t) => t.codIntEmitTransp,
    (corpo, codIntEmit, lista) => {
      const nomeTransportador = texto(corpo['nomeTransportador']);
      const tipoInscrMf = inteiro(corpo['tipoInscrMf']);
      const codInscrMf = inteiro(corpo['codInscrMf']);
      // Three outcomes: absent or null stays null, a readable integer is kept, and anything else
      // becomes NaN. NaN only marks the error for the list below and is never stored, because that
      // error returns first.
      const codIe = corpo['codIe'] == null ? null : (inteiro(corpo['codIe']) ?? NaN);
      // A duplicate is recognised by `codInscrMf` alone, within the list of this emitente.
      const erros = [
        ...(inscricaoValida(tipoInscrMf, codInscrMf) ? [] : ['CPF ou CNPJ da transportadora inválido.']),
        ...(nomeValido(nomeTransportador, 60) ? [] : ['Nome da transportadora deve ter de 3 a 60 caracteres.']),
        ...(Number.isNaN(codIe) ? ['Inscrição estadual inválida.'] : []),
        ...(lista.some((t) => t.codInscrMf === codInscrMf) ? ['Transportadora já cadastrada neste emitente.'] : []),
      ];
      if (erros.length > 0) {
        return erros;
      }
      // The two casts rest on `inscricaoValida` having accepted the pair; moving this above the
      // error return would break that.
      return {
        codIntEmitTransp: estado.novoId(),
        codIntEmit,
        tipoInscrMf: tipoInscrMf as number,
        codInscrMf: codInscrMf as number,
        codIe,
        nomeTransportador,
      };
    },
    (transportador, corpo) => {
      const nome = texto(corpo['nomeTransportador']);
      if (!nomeValido(nome, 60)) {
        return ['Nome da transportadora deve ter de 3 a 60 caracteres.'];
      }
      // The inscription, its type and `codIe` keep the values from the inclusion, whatever the
      // body brings.
      transportador.nomeTransportador = nome;
      return [];
    },
  );
}
