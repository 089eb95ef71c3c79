/*
 * Answers whether a manifest has a passage record, and offers test routes that alter or inspect
 * trips already issued. A trip is a CT-e plus the manifests whose `chaveAcessoDfeRelac` holds its
 * key; the adjust route follows that link from manifest to CT-e, the inspect route the other way.
 * All of them work on the same `estado.documentos`, so an adjustment shows up in later queries.
 */
import type { FastifyInstance } from 'fastify';
import { ModeloDfe } from '../codigos';
import type { EstadoSandbox } from '../estado';
import { leJson } from '../regras/comum';
import { documentoDaConsulta } from '../regras/documento';
import { mensagens, recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

const HORA_MS = 60 * 60 * 1000;

/** Se o manifesto do emitente tem registro de passagem. */
export function rotasRegistroPassagem(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Params: { codIntEmit: string; chaveAcessoDfe: string } }>(
    '/api/v1/emitente/:codIntEmit/dfe/:chaveAcessoDfe/mdfe-possui-registro-passagem',
    async (pedido, resposta) => {
      const documento = documentoDaConsulta(estado, pedido);
      // An array here is a list of error messages, not a document, so it must be ruled out before
      // any field is read.
      if (Array.isArray(documento)) {
        return recusa(resposta, ...documento);
      }
      // Covers both no document at all and a document of another model.
      if (documento?.codModeloDfe !== ModeloDfe.MDFe) {
        return resposta.code(404).send(mensagens('Manifesto não encontrado.'));
      }
      return Boolean(documento.indPossuiRegPassagem);
    },
  );
}

/**
 * Pontos de teste das viagens já emitidas: o tempo desde a emissão, o registro de passagem, a situação no servidor,
 * e o que o servidor guardou dos eventos e dos manifestos da viagem.
 */
export function rotasTestesViagens(app: FastifyInstance, estado: EstadoSandbox): void {
  // recua a emissão e a autorização do manifesto e do CT-e da viagem; o corpo guardado leva a mesma data
  app.post<{ Body: Corpo }>('/sandbox/viagem/ajusta', async (pedido, resposta) => {
    // A request without a body falls through to the refusal below, since the key lookup then finds
    // nothing.
    const corpo = pedido.body ?? {};
    const manifesto = estado.documentos.get(String(corpo['chaveMdfe']));
    const { horasAtras, indPossuiRegPassagem, codSitDfe } = corpo;
    // Every field is optional but must be valid when present. All are checked before the first
    // write, so a refused request leaves the trip untouched.
    const bons =
      (horasAtras === undefined || (Number.isInteger(horasAtras) && (horasAtras as number) >= 0)) &&
      (indPossuiRegPassagem === undefined || indPossuiRegPassagem === 0 || indPossuiRegPassagem === 1) &&
      (codSitDfe === undefined || [1, 3, 4, 5, 6, 7].includes(codSitDfe as number));
    if (manifesto?.codModeloDfe !== ModeloDfe.MDFe || !bons) {
      return recusa(
        resposta,
        'Informe a chaveMdfe de um manifesto e horasAtras, indPossuiRegPassagem (0 ou 1) e/ou codSitDfe (1, 3 a 7).',
      );
    }
    const viagem = [
      manifesto,
      ...[...estado.documentos.values()].filter((d) => d.chaveAcessoDfe === manifesto.chaveAcessoDfeRelac),
    ];
    if (typeof horasAtras === 'number') {
      // For example, 25 hours back is 25 × 3,600,000 = 90,000,000 ms before now, and 0 means now.
      // The date is computed once, so every document of the trip gets the same instant.
      const data = new Date(Date.now() - horasAtras * HORA_MS).toISOString();
      for (const d of viagem) {
        d.dthRespAut = data;
        d.dthEmissaoDfe = data;
        // The stored request is JSON whose `conteudo` is itself a JSON string, hence two parses
        // and two stringifies. If either parse yields nothing, the stored text stays as it was,
        // though the two date fields above have already moved.
        const solicitado = leJson(d.dfeJsonSolic);
        const conteudo = leJson(String(solicitado?.['conteudo']));
        if (solicitado && conteudo) {
          d.dfeJsonSolic = JSON.stringify({
            ...solicitado,
            conteudo: JSON.stringify({ ...conteudo, dthEmissao: data }),
          });
        }
      }
    }
    if (typeof indPossuiRegPassagem === 'number') {
      // This flag and the status below go to the manifest alone; only the dates reach the CT-e as
      // well.
      manifesto.indPossuiRegPassagem = indPossuiRegPassagem;
    }
    if (typeof codSitDfe === 'number') {
      manifesto.codSitDfe = codSitDfe;
    }
    return resposta.code(204).send();
  });

  app.get<{ Querystring: { chaveCte?: string } }>('/sandbox/viagem', async (pedido, resposta) => {
    const chaveCte = pedido.query.chaveCte;
    if (!chaveCte || !estado.documentos.has(chaveCte)) {
      return resposta.code(404).send(mensagens('CT-e não encontrado.'));
    }
    const manifestos = [...estado.documentos.values()].filter((d) => d.chaveAcessoDfeRelac === chaveCte);
    // Holds the CT-e key as well as the manifest keys, so events recorded against either kind of
    // document are returned.
    const chaves = new Set([chaveCte, ...manifestos.map((m) => m.chaveAcessoDfe)]);
    return {
      manifestos: manifestos.map((m) => ({
        idUnico: m.idUnico,
        chaveAcessoDfe: m.chaveAcessoDfe,
        codSitDfe: m.codSitDfe,
      })),
      eventos: estado.eventos
        .filter((e) => chaves.has(e.chaveAcessoDfe))
        .map((e) => {
          // Event requests nest their content as the documents do: the outer JSON is read first,
          // then the string in `conteudo`.
          const registro = leJson(e.eveJsonSolic);
          return {
            chaveAcessoDfe: e.chaveAcessoDfe,
            codTipoEve: e.codTipoEve,
            conteudo: leJson(String(registro?.['conteudo'])),
          };
        }),
    };
  });
}
