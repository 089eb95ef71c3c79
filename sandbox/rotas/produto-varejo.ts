/*
 * Maintains the product catalogue of an emitente, serves the imports that feed it and suggests NCM
 * codes. The catalogue routes start at doCatalogo, which returns the emitente or sends a 404 and
 * returns undefined; handlers must then end without sending anything else. Creation and update
 * share grava, which validates first and then changes the list held by estado.catalogo directly.
 * The NCM search depends on no emitente.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { UFS_COM_SEGMENTOS, SEGMENTOS, type ProdutoCatalogo } from '../catalogo';
import { TipoEmitente } from '../codigos';
import type { Emitente, EstadoSandbox } from '../estado';
import { confereProduto } from '../regras/produto-varejo';
import type { Campos } from '../regras/comum';
import { mensagens, recusa } from '../respostas';
import { UNIDADES_POR_PERFIL } from '../tabelas-referencia';

/**
 * One type serves all the catalogue routes, so the parameters that only some paths have are
 * optional.
 */
type Params = { Params: { codIntEmit: string; id?: string; codUf?: string; chave?: string; segmento?: string } };
const COLECAO = '/api/v1/emitente/:codIntEmit/produto-varejo';

/** O catálogo do varejista e do microempreendedor, as importações e a sugestão de NCM. */
export function rotasProdutoVarejo(app: FastifyInstance, estado: EstadoSandbox): void {
  /** O emitente do usuário com catálogo, ou a recusa já enviada. */
  function doCatalogo(pedido: { usuario?: { cpf: string }; params: { codIntEmit: string } }, resposta: FastifyReply) {
    const emitente = estado.emitenteDe(pedido.usuario?.cpf ?? '', Number(pedido.params.codIntEmit));
    // An emitente with another profile is answered as if it did not exist, the same as one the
    // user has no access to.
    if (!emitente || (emitente.tipoEmitente !== TipoEmitente.Varejo && emitente.tipoEmitente !== TipoEmitente.MEI)) {
      resposta.code(404).send(mensagens('Emitente não encontrado.'));
      return undefined;
    }
    return emitente;
  }

  const unidades = (emitente: Emitente) =>
    (UNIDADES_POR_PERFIL.get(emitente.tipoEmitente) ?? []).map((u) => u.nomeUnidMed);

  /** Grava o produto (novo ou o de id dado) depois das conferências; a recusa armada pela importação vale uma vez. */
  function grava(emitente: Emitente, corpo: Campos, id: number | undefined, resposta: FastifyReply) {
    // This list is changed below, so a saved product depends on doEmitente handing back the stored
    // array itself.
    const lista = estado.catalogo.doEmitente(emitente.codIntEmit);
    // Only an update carries an id. One that is not a number arrives as NaN, matches no product
    // and gets this 404.
    if (id !== undefined && !lista.some((p) => p.codIntEmitProdVar === id)) {
      return resposta.code(404).send(mensagens('Produto não encontrado.'));
    }
    // On an update the product is left out of the comparison list, so it does not clash with its
    // own stored version. On creation the id is undefined and the whole list stays.
    const erros = confereProduto(
      corpo,
      emitente.tipoEmitente,
      unidades(emitente),
      lista.filter((p) => p.codIntEmitProdVar !== id),
    );
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    // The order matters: recusaEstaGravacao is reached only for a creation that passed validation,
    // so updates and invalid bodies do not use up the armed refusal.
    if (id === undefined && estado.catalogo.recusaEstaGravacao()) {
      return recusa(resposta, 'Não foi possível gravar o produto agora. Tente novamente.');
    }
    // The body is spread first so that the fields below win: a codIntEmit or codIntEmitProdVar
    // sent by the app cannot move the product or choose its id.
    const produto = {
      ...corpo,
      codIntEmit: emitente.codIntEmit,
      codIntEmitProdVar: id ?? estado.novoId(),
      mensagemErro: null,
      mensagemAviso: null,
      mensagemErroValidacao: null,
      isChecked: false,
    } as unknown as ProdutoCatalogo;
    // A newly generated id is not in the list, so the result is -1 and the product is appended. An
    // update replaces the entry at the same position and answers 204 instead of the id.
    const posicao = lista.findIndex((p) => p.codIntEmitProdVar === produto.codIntEmitProdVar);
    if (posicao >= 0) {
      lista[posicao] = produto;
      return resposta.code(204).send();
    }
    lista.push(produto);
    return produto.codIntEmitProdVar;
  }

  app.get<Params>(COLECAO, async (pedido, resposta) => {
    const emitente = doCatalogo(pedido, resposta);
    // After a refusal the && passes undefined on, since the reply has already gone out.
    return emitente && estado.catalogo.doEmitente(emitente.codIntEmit);
  });

  app.get<Params>(
    `${COLECAO}/segmentos-produtos`,
    async (pedido, resposta) => doCatalogo(pedido, resposta) && SEGMENTOS,
  );

  app.get<Params>(`${COLECAO}/:codUf/possui-produtos-cadastrados`, async (pedido, resposta) =>
    doCatalogo(pedido, resposta) ? UFS_COM_SEGMENTOS.has(Number(pedido.params.codUf)) : undefined,
  );

  app.get<Params>(`${COLECAO}/:codUf/importar-produtos-segmento/:segmento`, async (pedido, resposta) =>
    doCatalogo(pedido, resposta)
      ? estado.catalogo.predefinidos(Number(pedido.params.codUf), Number(pedido.params.segmento))
      : undefined,
  );

  app.get<Params>(`${COLECAO}/importar-produto-nfe/:chave`, async (pedido, resposta) => {
    if (!doCatalogo(pedido, resposta)) {
      return undefined;
    }
    const itens = estado.catalogo.itensDaNfe(pedido.params.chave ?? '');
    if (itens === 404) {
      return resposta.code(404).send(mensagens('NF-e não encontrada.'));
    }
    // The result has three forms: the number 404, a list of refusal texts or the items. The first
    // element tells the last two apart, and an empty list goes out as items.
    return Array.isArray(itens) && typeof itens[0] === 'string' ? recusa(resposta, ...(itens as string[])) : itens;
  });

  // The router prefers fixed segments to parameters, so segmentos-produtos is not taken for an id,
  // whatever the order of registration.
  app.get<Params>(`${COLECAO}/:id`, async (pedido, resposta) => {
    const emitente = doCatalogo(pedido, resposta);
    if (!emitente) {
      return undefined;
    }
    const produto = estado.catalogo
      .doEmitente(emitente.codIntEmit)
      .find((p) => p.codIntEmitProdVar === Number(pedido.params.id));
    return produto ?? resposta.code(404).send(mensagens('Produto não encontrado.'));
  });

  app.post<Params & { Body: Campos }>(COLECAO, async (pedido, resposta) => {
    const emitente = doCatalogo(pedido, resposta);
    return emitente && grava(emitente, pedido.body ?? {}, undefined, resposta);
  });

  app.put<Params & { Body: Campos }>(`${COLECAO}/:id`, async (pedido, resposta) => {
    const emitente = doCatalogo(pedido, resposta);
    return emitente && grava(emitente, pedido.body ?? {}, Number(pedido.params.id), resposta);
  });

  app.delete<Params>(`${COLECAO}/:id`, async (pedido, resposta) => {
    const emitente = doCatalogo(pedido, resposta);
    if (!emitente) {
      return undefined;
    }
    const lista = estado.catalogo.doEmitente(emitente.codIntEmit);
    const posicao = lista.findIndex((p) => p.codIntEmitProdVar === Number(pedido.params.id));
    // Stops the -1 before splice, which would otherwise delete the last product.
    if (posicao < 0) {
      return resposta.code(404).send(mensagens('Produto não encontrado.'));
    }
    lista.splice(posicao, 1);
    return resposta.code(204).send();
  });

  app.get<{ Querystring: { descricao?: string; gtin?: string } }>('/api/v1/busca-ncm', async (pedido, resposta) => {
    const descricao = (pedido.query.descricao ?? '').trim();
    const gtin = (pedido.query.gtin ?? '').trim();
    // Either field is enough by itself; only a request with neither is refused.
    if (descricao === '' && gtin === '') {
      return recusa(resposta, 'Informe a descrição ou o GTIN do produto.');
    }
    if (gtin !== '' && !/^\d{8,14}$/.test(gtin)) {
      return recusa(resposta, 'GTIN inválido.');
    }
    // A blank GTIN is passed as undefined, meaning that none was given.
    return estado.catalogo.sugestoesNcm(descricao, gtin || undefined);
  });
}
