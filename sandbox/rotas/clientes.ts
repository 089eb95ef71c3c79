/*
 * Serves the customers of an issuer and, nested in each customer, its delivery places. Each
 * request first resolves the issuer from the token's CPF and the path, then finds the customer in
 * that issuer's list, so another user's issuer gives the same 404 as an unknown id. Writes check
 * the body before touching anything and then change the stored arrays and objects in place.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CadastrosSandbox, type Cliente, type Registro } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import {
  CAMPOS_ALTERACAO,
  CAMPOS_INCLUSAO,
  CAMPOS_LOCAL_ENTREGA,
  confereCliente,
  confereLocalEntrega,
} from '../regras/cliente';
import { copiaCampos } from '../regras/endereco';
import { mensagens, recusa } from '../respostas';

/**
 * One shape serves all the routes, so the ids that only the longer paths carry are optional.
 */
type Params = { Params: { codIntEmit: string; id?: string; idLocal?: string }; Querystring: { simula?: string } };
type ComCorpo = Params & { Body: Registro | undefined };

/**
 * Clientes do emitente e os locais de entrega de cada um. Com `simula` igual a "true" a inclusão e a alteração só
 * conferem o registro, respondem as recusas dele e nada guardam.
 */
export function rotasClientes(app: FastifyInstance, estado: EstadoSandbox): void {
  const colecao = '/api/v1/emitente/:codIntEmit/cliente';
  const naoEncontrado = (resposta: FastifyReply) => resposta.code(404).send(mensagens('Registro não encontrado.'));
  // The handlers push to and splice the array returned here, so it has to be the stored list
  // itself and not a copy.
  const clientesDe = (cpf: string | undefined, codIntEmit: string) => {
    const emitente = estado.emitenteDe(cpf ?? '', Number(codIntEmit));
    return emitente && CadastrosSandbox.listaDe(estado.cadastros.clientes, emitente.codIntEmit);
  };
  const doPedido = (pedido: { usuario?: { cpf: string }; params: Params['Params'] }) => {
    const lista = clientesDe(pedido.usuario?.cpf, pedido.params.codIntEmit);
    // On the collection path there is no id; Number(undefined) is NaN, which equals nothing, so
    // the customer is undefined there.
    return { lista, cliente: lista?.find((c) => c.codIntEmitCliente === Number(pedido.params.id)) };
  };
  const simula = (pedido: { query: { simula?: string } }) => pedido.query.simula === 'true';

  // Only a missing list becomes a 404; an issuer without customers answers an empty array.
  app.get<Params>(colecao, async (pedido, resposta) => doPedido(pedido).lista ?? naoEncontrado(resposta));

  app.get<Params>(`${colecao}/:id`, async (pedido, resposta) => doPedido(pedido).cliente ?? naoEncontrado(resposta));

  app.post<ComCorpo>(colecao, async (pedido, resposta) => {
    const { lista } = doPedido(pedido);
    if (!lista) {
      return naoEncontrado(resposta);
    }
    const corpo = pedido.body ?? {};
    const erros = confereCliente(corpo, lista, true);
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    // The simulation leaves here, after the checks but before novoId, so it uses up no id.
    if (simula(pedido)) {
      return resposta.code(204).send();
    }
    const codIntEmit = Number(pedido.params.codIntEmit);
    // codIe is set after the copied fields, so an absent one is stored as null rather than left
    // out. A new customer starts with no delivery places.
    const cliente: Cliente = {
      codIntEmitCliente: estado.novoId(),
      codIntEmit,
      ...copiaCampos(corpo, CAMPOS_INCLUSAO),
      codIe: corpo['codIe'] ?? null,
      locaisEntrega: [],
    };
    lista.push(cliente);
    return cliente.codIntEmitCliente;
  });

  app.put<ComCorpo>(`${colecao}/:id`, async (pedido, resposta) => {
    const { lista, cliente } = doPedido(pedido);
    if (!lista || !cliente) {
      return naoEncontrado(resposta);
    }
    const corpo = pedido.body ?? {};
    // The customer being changed is left out, so the new data is not compared with its own stored
    // version.
    const outros = lista.filter((c) => c !== cliente);
    const erros = confereCliente(corpo, outros, false);
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    if (!simula(pedido)) {
      // Assigning onto the same object keeps its place in the list and leaves fields that are not
      // copied as they were.
      Object.assign(cliente, copiaCampos(corpo, CAMPOS_ALTERACAO));
    }
    return resposta.code(204).send();
  });

  app.delete<Params>(`${colecao}/:id`, async (pedido, resposta) => {
    const { lista, cliente } = doPedido(pedido);
    if (!lista || !cliente) {
      return naoEncontrado(resposta);
    }
    // The customer was found in this same list, so indexOf cannot give -1, which would make splice
    // remove the last entry. The delivery places go with the customer that holds them.
    lista.splice(lista.indexOf(cliente), 1);
    return resposta.code(204).send();
  });

  const locais = `${colecao}/:id/local-entrega`;

  // The delivery place routes do not read simula: a body that passes the checks is stored.
  app.post<ComCorpo>(locais, async (pedido, resposta) => {
    const { cliente } = doPedido(pedido);
    if (!cliente) {
      return naoEncontrado(resposta);
    }
    const corpo = pedido.body ?? {};
    const erros = confereLocalEntrega(corpo);
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    const local = {
      codIntEmitLocalEntr: estado.novoId(),
      codIntEmitCliente: cliente.codIntEmitCliente,
      ...copiaCampos(corpo, CAMPOS_LOCAL_ENTREGA),
      codIe: corpo['codIe'] ?? null,
    };
    cliente.locaisEntrega.push(local);
    return local.codIntEmitLocalEntr;
  });

  app.put<ComCorpo>(`${locais}/:idLocal`, async (pedido, resposta) => {
    const { cliente } = doPedido(pedido);
    // An unknown customer and an unknown place both end as undefined here and share one 404.
    const local = cliente?.locaisEntrega.find((l) => l['codIntEmitLocalEntr'] === Number(pedido.params.idLocal));
    if (!local) {
      return naoEncontrado(resposta);
    }
    const corpo = pedido.body ?? {};
    const erros = confereLocalEntrega(corpo);
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    Object.assign(local, copiaCampos(corpo, CAMPOS_LOCAL_ENTREGA));
    return resposta.code(204).send();
  });

  app.delete<Params>(`${locais}/:idLocal`, async (pedido, resposta) => {
    const { cliente } = doPedido(pedido);
    // The -1 covers both no customer and no matching place, so splice below gets only a real
    // position.
    const posicao =
      cliente?.locaisEntrega.findIndex((l) => l['codIntEmitLocalEntr'] === Number(pedido.params.idLocal)) ?? -1;
    if (!cliente || posicao < 0) {
      return naoEncontrado(resposta);
    }
    cliente.locaisEntrega.splice(posicao, 1);
    return resposta.code(204).send();
  });
}
