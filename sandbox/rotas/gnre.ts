/*
 * Lists, issues, settles and downloads the guias owed on the tributos of a document. The handlers
 * first resolve the emitente with emitenteDaConsulta, where an array means a refusal whose
 * messages go to recusa. They then read estado.documentos and estado.tributos, two maps that share
 * the document's access key. A guia has no record of its own: its id, situation and payment date
 * sit on the tributo, so issuing and paying change that object in place and later listings show
 * the result. A guia has to be issued before its payment can be confirmed, and the download
 * answers only between those two steps.
 */
import type { FastifyInstance } from 'fastify';
import type { DocumentoServidor, Emitente, EstadoSandbox, TributoServidor } from '../estado';
import { emitenteDaConsulta } from '../regras/documento';
import { mensagens, recusa } from '../respostas';
import { SituacaoGnre } from '../codigos';

type Params = { codIntEmit: string };
type Corpo = Record<string, unknown> | undefined;

/** O tributo como o servidor o lista, com a guia em vigor quando há uma. */
function tributoDto(t: TributoServidor, d: DocumentoServidor) {
  // The guia id and payment date are taken out of the spread so that they appear only inside gnre,
  // which is null while the tributo has no guia id.
  const { codIntGnre, dtPagto, ...campos } = t;
  const gnre = codIntGnre ? { codIntGnre, codIntDfe: d.codIntDfe, codIntEmit: d.codIntEmit, dtPagto } : null;
  return { ...campos, codIntEmit: d.codIntEmit, gnre };
}

/**
 * As guias dos tributos dos documentos de um emitente do usuário: a lista, a geração (uma guia nova, gerada e em
 * dia), a declaração de pagamento de uma guia gerada e o PDF dela, que como todo recurso pede o token.
 */
export function rotasGnre(app: FastifyInstance, estado: EstadoSandbox): void {
  const guiaDo = (emitente: Emitente, codIntGnre: number) => {
    // A tributo does not name its emitente, so ownership comes from the document stored under the
    // same key. Another emitente's guia therefore yields undefined, exactly like an unknown id.
    for (const [chave, tributos] of estado.tributos) {
      const documento = estado.documentos.get(chave);
      const tributo = tributos.find((t) => t.codIntGnre === codIntGnre);
      if (documento?.codIntEmit === emitente.codIntEmit && tributo) {
        return tributo;
      }
    }
    return undefined;
  };

  app.get<{ Params: Params & { chaveAcessoDfe: string } }>(
    '/api/v1/emitente/:codIntEmit/dfe/:chaveAcessoDfe/gnres',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      if (Array.isArray(emitente)) {
        return recusa(resposta, ...emitente);
      }
      const documento = estado.documentos.get(pedido.params.chaveAcessoDfe);
      // An unknown key makes the left side undefined, so a missing document and one of another
      // emitente get the same 404.
      if (documento?.codIntEmit !== emitente.codIntEmit) {
        return resposta.code(404).send(mensagens('Documento não encontrado.'));
      }
      return (estado.tributos.get(documento.chaveAcessoDfe) ?? []).map((t) => tributoDto(t, documento));
    },
  );

  app.post<{ Params: Params; Body: Corpo }>('/api/v1/emitente/:codIntEmit/gnre', async (pedido, resposta) => {
    const emitente = emitenteDaConsulta(estado, pedido);
    if (Array.isArray(emitente)) {
      return recusa(resposta, ...emitente);
    }
    const { codIntDfe, tipoTributo, codIntEmit } = pedido.body ?? {};
    // The map is keyed by access key, not codIntDfe, hence the scan. The codIntEmit of the body
    // must also equal the emitente of the path, with no conversion: the string '5' does not match
    // 5.
    const documento = [...estado.documentos.values()].find(
      (d) => d.codIntDfe === codIntDfe && d.codIntEmit === emitente.codIntEmit && codIntEmit === emitente.codIntEmit,
    );
    const tributo =
      documento && estado.tributos.get(documento.chaveAcessoDfe)?.find((t) => t.tipoTributo === tipoTributo);
    if (!tributo) {
      return recusa(resposta, 'Tributo não encontrado para o documento.');
    }
    // A tributo that carries a motivo cannot receive a guia, and that text is itself the refusal.
    if (tributo.motivo) {
      return recusa(resposta, tributo.motivo);
    }
    // Changes the stored tributo. Issuing again replaces the id, after which guiaDo no longer
    // finds the previous one.
    Object.assign(tributo, {
      codSitGnre: SituacaoGnre.GNREGERADA,
      gnreVencida: false,
      codIntGnre: estado.novoId(),
      dtPagto: undefined,
    });
    return { codIntGnre: tributo.codIntGnre };
  });

  app.put<{ Params: Params & { codIntGnre: string }; Body: Corpo }>(
    '/api/v1/emitente/:codIntEmit/gnre/:codIntGnre/confirma-pagamento',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      if (Array.isArray(emitente)) {
        return recusa(resposta, ...emitente);
      }
      const tributo = guiaDo(emitente, Number(pedido.params.codIntGnre));
      const dtPagto = pedido.body?.['dtPagto'];
      // A non-numeric id becomes NaN, which equals nothing, so it ends here too. Once paid, the
      // situation no longer matches and a second confirmation is refused.
      if (!tributo || tributo.codSitGnre !== SituacaoGnre.GNREGERADA) {
        return recusa(resposta, 'Só uma guia gerada pode ter o pagamento confirmado.');
      }
      if (typeof dtPagto !== 'string' || Number.isNaN(Date.parse(dtPagto))) {
        return recusa(resposta, 'dtPagto deve ser uma data.');
      }
      Object.assign(tributo, { codSitGnre: SituacaoGnre.GNREPAGA, dtPagto });
      return resposta.code(204).send();
    },
  );

  app.get<{ Params: Params & { codIntGnre: string } }>(
    '/api/v1/emitente/:codIntEmit/gnre/:codIntGnre/download',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      if (Array.isArray(emitente)) {
        return recusa(resposta, ...emitente);
      }
      const tributo = guiaDo(emitente, Number(pedido.params.codIntGnre));
      if (!tributo || tributo.codSitGnre !== SituacaoGnre.GNREGERADA) {
        return resposta.code(404).send(mensagens('Guia não encontrada.'));
      }
      const pdf = `%PDF-1.4\n% Guia ${pedido.params.codIntGnre} de ${tributo.siglaUfFav}: ${tributo.valor}\n%%EOF\n`;
      return resposta.type('application/pdf').send(Buffer.from(pdf));
    },
  );
}
