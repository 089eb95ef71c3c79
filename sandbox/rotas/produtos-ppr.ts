/*
 * Registers the product routes of the rural producer and a test route that adds a block. The
 * routes under an emitente first resolve it from the CPF of the session plus the id in the path,
 * and answer 404 when that finds nobody. Writes pass the body through `errosDoProduto` before
 * touching anything, then change the list obtained from `estado.produtosPpr` in place, so the list
 * must be the stored one and not a copy. The operations and the taxable products by UF come from
 * constant tables instead.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { OPERACOES_PPR, TRIBUTAVEIS_POR_UF } from '../produtos-ppr';
import { errosDoProduto } from '../regras/produto';
import { mensagens, recusa } from '../respostas';
import { TipoEmitente } from '../codigos';

type Params = { Params: { codIntEmit: string; id?: string } };

/**
 * Operações do produtor rural por UF, tributáveis, produtos cadastrados da propriedade (inclusão, alteração e
 * exclusão) e bloqueios.
 */
export function rotasProdutosPpr(app: FastifyInstance, estado: EstadoSandbox): void {
  // An unknown emitente and an unknown product share this answer, so the caller cannot tell which
  // of the two was missing.
  const naoEncontrado = (resposta: FastifyReply) => resposta.code(404).send(mensagens('Registro não encontrado.'));
  // A request without a user searches with an empty CPF, and a path id that is not numeric
  // searches with NaN. The handlers treat a missing result as 404.
  const doDono = (cpf: string | undefined, id: string) => estado.emitenteDe(cpf ?? '', Number(id));

  app.get<{ Querystring: { listaCodUf?: string | string[] } }>('/api/v1/produto/operacoes', async (pedido) => {
    // One `listaCodUf` arrives as a string and repeated ones as an array; wrapping and flattening
    // covers both. "52" gives [52], "52" and "53" give [52, 53], and an absent parameter gives [],
    // which matches no operation.
    const ufs = [pedido.query.listaCodUf ?? []].flat().map(Number);
    return OPERACOES_PPR.filter((o) => ufs.includes(o.codUf));
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/produtos-tributaveis-uf2', async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    // An emitente without `codUf` is looked up under 0, and a UF missing from the table gives an
    // empty list, not a 404.
    return emitente ? (TRIBUTAVEIS_POR_UF.get(emitente.codUf ?? 0) ?? []) : naoEncontrado(resposta);
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/produtos-tributaveis-emitente2', async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    return emitente ? estado.produtosPpr.projecoesDe(emitente.codIntEmit, emitente.codUf) : naoEncontrado(resposta);
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/bloqueio', async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    return emitente ? estado.produtosPpr.bloqueiosDe(emitente.codIntEmit) : naoEncontrado(resposta);
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/produto/:id', async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    const produto =
      emitente &&
      estado.produtosPpr.produtosDe(emitente.codIntEmit).find((p) => p.codIntEmitProd === Number(pedido.params.id));
    if (!produto) {
      return naoEncontrado(resposta);
    }
    // `valido` stays in the stored record but is left out of the answer; the rest goes into a new
    // object, so the stored product is untouched.
    const { valido: _valido, ...registro } = produto;
    return registro;
  });

  app.post<Params & { Body: Record<string, unknown> }>(
    '/api/v1/emitente/:codIntEmit/produto',
    async (pedido, resposta) => {
      const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
      // Inclusion is limited to emitentes of type PPR; another type gets the same 404 as an
      // unknown emitente.
      if (!emitente || emitente.tipoEmitente !== TipoEmitente.PPR) {
        return naoEncontrado(resposta);
      }
      const corpo = pedido.body ?? {};
      const existentes = estado.produtosPpr.produtosDe(emitente.codIntEmit);
      // Validation runs before the push, so the new product is not yet among the existing ones it
      // is checked against.
      const erros = errosDoProduto(corpo, TRIBUTAVEIS_POR_UF.get(emitente.codUf ?? 0) ?? [], existentes);
      if (erros.length > 0) {
        return recusa(resposta, ...erros);
      }
      const agora = new Date().toISOString();
      // The id is drawn after validation, so a refused body does not use one up.
      const codIntEmitProd = estado.novoId();
      // The conversions rely on `errosDoProduto` having accepted the fields. A `codGtin` that is
      // not of type number, even a string of digits, is stored as null.
      existentes.push({
        codIntEmitProd,
        codIntEmit: emitente.codIntEmit,
        codIntProduto: Number(corpo['codIntProduto']),
        codProdutoEmit: String(corpo['codProdutoEmit']),
        descrProduto: String(corpo['descrProduto']),
        codIntUnidMed: Number(corpo['codIntUnidMed']),
        vlrPrecoUnit: Number(corpo['vlrPrecoUnit']),
        codGtin: typeof corpo['codGtin'] === 'number' ? corpo['codGtin'] : null,
        ctrDthInc: agora,
        ctrDthAtu: agora,
        valido: true,
      });
      return codIntEmitProd;
    },
  );

  app.put<Params & { Body: Record<string, unknown> }>(
    '/api/v1/emitente/:codIntEmit/produto/:id',
    async (pedido, resposta) => {
      const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
      // The empty list stands in for an unknown emitente, so the search finds nothing and a single
      // test answers 404 for both cases.
      const existentes = emitente ? estado.produtosPpr.produtosDe(emitente.codIntEmit) : [];
      const produto = existentes.find((p) => p.codIntEmitProd === Number(pedido.params.id));
      if (!emitente || !produto) {
        return naoEncontrado(resposta);
      }
      const corpo = pedido.body ?? {};
      // The product being changed is left out, so the body is checked against the other products
      // and not against its own old values.
      const outros = existentes.filter((p) => p !== produto);
      const erros = errosDoProduto(corpo, TRIBUTAVEIS_POR_UF.get(emitente.codUf ?? 0) ?? [], outros);
      if (erros.length > 0) {
        return recusa(resposta, ...erros);
      }
      // Assigning onto the same object keeps its place in the list, its id and `ctrDthInc`. The
      // body replaces the whole set of editable fields: leaving out `codGtin` clears the stored
      // one to null.
      Object.assign(produto, {
        codIntProduto: Number(corpo['codIntProduto']),
        codProdutoEmit: String(corpo['codProdutoEmit']),
        descrProduto: String(corpo['descrProduto']),
        codIntUnidMed: Number(corpo['codIntUnidMed']),
        vlrPrecoUnit: Number(corpo['vlrPrecoUnit']),
        codGtin: typeof corpo['codGtin'] === 'number' ? corpo['codGtin'] : null,
        ctrDthAtu: new Date().toISOString(),
      });
      return resposta.code(204).send();
    },
  );

  app.delete<Params>('/api/v1/emitente/:codIntEmit/produto/:id', async (pedido, resposta) => {
    const emitente = doDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    const existentes = emitente ? estado.produtosPpr.produtosDe(emitente.codIntEmit) : [];
    // The position is -1 both for an unknown id and for the empty list of an unknown emitente.
    const posicao = existentes.findIndex((p) => p.codIntEmitProd === Number(pedido.params.id));
    if (posicao < 0) {
      return naoEncontrado(resposta);
    }
    // `splice` removes from the stored list itself; building a filtered copy would leave the
    // product in place.
    existentes.splice(posicao, 1);
    return resposta.code(204).send();
  });
}

/** Apoio dos testes, fora da API: bloqueia o emitente numa UF. */
export function rotasTestesProdutosPpr(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: { codIntEmit?: number; codUf?: number; texMsgBloqueio?: string } }>(
    '/sandbox/bloqueios',
    async (pedido, resposta) => {
      const { codIntEmit, codUf, texMsgBloqueio } = pedido.body ?? {};
      // The codes are checked by type, so "52" as a string is refused, and an empty message counts
      // as missing.
      if (typeof codIntEmit !== 'number' || typeof codUf !== 'number' || !texMsgBloqueio) {
        return recusa(resposta, 'Informe codIntEmit, codUf e texMsgBloqueio.');
      }
      estado.produtosPpr.bloqueios.push({ codIntEmitBloqueio: estado.novoId(), codIntEmit, codUf, texMsgBloqueio });
      return resposta.code(204).send();
    },
  );
}
