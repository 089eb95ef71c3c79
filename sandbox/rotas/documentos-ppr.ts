/*
 * Serves the zipped XML of an issued document and the lookup of a referenced NF-e, plus the
 * sandbox routes that prepare their test answers. Seeding fills the maps of
 * estado.nfesReferenciadas under the access key; the lookup reads them back and turns to
 * estado.documentos when no note was seeded. The two processing routes share
 * estado.processamentos: one creates a waiting entry, the other finishes it by the number the
 * first returned.
 */
import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { itemNfe, nfeDoDocumento } from '../nfes-referenciadas';
import { ehRegistro, type Campos } from '../regras/comum';
import { documentoDaConsulta } from '../regras/documento';
import { mensagens, recusa } from '../respostas';
import { zipDeUmArquivo } from '../zip';
import { ModeloDfe, SituacaoDfe, SituacaoProcessamento } from '../codigos';

const CHAVE = /^\d{44}$/;
const espera = (ms: number) => new Promise((fim) => setTimeout(fim, ms));

/** O XML dos documentos emitidos e a NF-e referenciada (devoluções, retornos e a confirmação do destinatário). */
export function rotasDocumentosPpr(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Params: { codIntEmit: string; chaveAcessoDfe: string } }>(
    '/api/v1/emitente/:codIntEmit/dfe/:chaveAcessoDfe/download-xml',
    async (pedido, resposta) => {
      const documento = documentoDaConsulta(estado, pedido);
      if (Array.isArray(documento)) {
        return recusa(resposta, ...documento);
      }
      if (!documento) {
        return resposta.code(404).send(mensagens('Documento não encontrado.'));
      }
      // The XML carries just the access key, none of the document's other data.
      const xml = `<?xml version="1.0" encoding="UTF-8"?><nfeProc><chNFe>${documento.chaveAcessoDfe}</chNFe></nfeProc>`;
      return resposta.type('application/zip').send(zipDeUmArquivo(`${documento.chaveAcessoDfe}.xml`, xml));
    },
  );

  app.get<{ Params: { chaveAcesso: string } }>('/api/v1/doctoRef/Nfe/:chaveAcesso', async (pedido, resposta) => {
    const chave = pedido.params.chaveAcesso;
    // Logged before the checks, so malformed and refused keys are listed too, and a repeated
    // lookup appears once per call.
    estado.nfesReferenciadas.consultas.push(chave);
    if (!CHAVE.test(chave)) {
      return recusa(resposta, 'A chave de acesso deve ter 44 dígitos.');
    }
    // a NFC-e só responde quando semeada (a devolução do MEI a aceita); sem semente, só NF-e
    const nfe = estado.nfesReferenciadas.nfes.get(chave);
    // Positions 20 and 21 of the key, counted from 0, hold the model: 55 passes, 65 passes only
    // with a seeded note, and other models are refused.
    if (chave.slice(20, 22) !== String(ModeloDfe.NFe) && !(nfe && chave.slice(20, 22) === String(ModeloDfe.NFCe))) {
      return recusa(resposta, 'A chave informada não é de uma NF-e.');
    }
    // The format and model refusals above answer at once; the seeded refusal, the note and the 404
    // below all come after the delay.
    await espera(estado.nfesReferenciadas.atrasos.get(chave) ?? 0);
    // Seeding a refusal also stores a note under the same key, so this test must come before the
    // nfe one, or the seeded message would never be sent.
    const invalida = estado.nfesReferenciadas.invalidas.get(chave);
    if (invalida !== undefined) {
      return recusa(resposta, invalida);
    }
    if (nfe) {
      return { chaveAcesso: chave, ...nfe };
    }
    // sem NF-e semeada, a que o simulador guarda
    const documento = estado.documentos.get(chave);
    if (!documento || documento.codModeloDfe !== ModeloDfe.NFe) {
      return resposta.code(404).send(mensagens('NF-e não encontrada.'));
    }
    if (documento.codSitDfe !== SituacaoDfe.Autorizado) {
      return recusa(resposta, 'NF-e cancelada ou denegada.');
    }
    return { chaveAcesso: chave, ...nfeDoDocumento(estado, documento) };
  });
}

/** Semeia a NF-e referenciada: itens, endereço do destinatário, recusa com mensagem ou atraso da resposta. */
export function rotasTestesDocumentosPpr(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Campos }>('/sandbox/nfe-referenciada', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    const chave = corpo['chaveAcesso'];
    if (typeof chave !== 'string' || !CHAVE.test(chave)) {
      return recusa(resposta, 'chaveAcesso deve ter 44 dígitos.');
    }
    const produtos = Array.isArray(corpo['produtos']) ? corpo['produtos'].filter(ehRegistro) : [];
    // Gives a one-field object or an empty one, so the spreads below replace the values read from
    // the key only when the body brings a number. The key does not hold codUfDest, which stays
    // absent without one.
    const numeroOpcional = (campo: string) => (typeof corpo[campo] === 'number' ? { [campo]: corpo[campo] } : {});
    estado.nfesReferenciadas.nfes.set(chave, {
      enderDestInformado: corpo['enderDestInformado'] !== false,
      produtos: produtos.map((p, i) => itemNfe(p, i)),
      // as UFs e a inscrição do emitente da nota, que dão a operação da devolução e do retorno do MEI
      codUfEmit: Number(chave.slice(0, 2)),
      codInscrMfEmit: Number(chave.slice(6, 20)),
      ...numeroOpcional('codUfDest'),
      ...numeroOpcional('codUfEmit'),
      ...numeroOpcional('codInscrMfEmit'),
    });
    if (typeof corpo['invalida'] === 'string') {
      estado.nfesReferenciadas.invalidas.set(chave, corpo['invalida']);
    }
    if (typeof corpo['atrasoMs'] === 'number') {
      // Capped at ten seconds: an atrasoMs of 60000 is stored as 10000.
      estado.nfesReferenciadas.atrasos.set(chave, Math.min(corpo['atrasoMs'], 10_000));
    }
    return { chaveAcesso: chave };
  });

  app.get('/sandbox/nfe-referenciada/consultas', async () => estado.nfesReferenciadas.consultas);

  // um processamento que fica aguardando até ser concluído: a página de espera vê as duas fases
  app.post<{ Body: Campos }>('/sandbox/processamento/pendente', async (pedido, resposta) => {
    const cpf = pedido.body?.['cpf'];
    if (typeof cpf !== 'string') {
      return recusa(resposta, 'Informe o cpf.');
    }
    const codIntProcto = estado.novoId();
    // No timer is scheduled for this entry, so it stays waiting until the conclui route is called.
    estado.processamentos.set(codIntProcto, {
      codIntProcto,
      cpf,
      codSitProcto: SituacaoProcessamento.AguardandoProcessamento,
      descrSitProcto: 'Aguardando processamento',
      resultado: { situacao: 'pendente' },
      aoAutorizar: () => undefined,
    });
    return { codIntProcto };
  });

  app.post<{ Body: Campos }>('/sandbox/processamento/conclui', async (pedido, resposta) => {
    // A missing codIntProcto becomes NaN, which matches no entry here and ends in the 404.
    const processamento = estado.processamentos.get(Number(pedido.body?.['codIntProcto']));
    if (!processamento) {
      return resposta.code(404).send(mensagens('Processamento não encontrado.'));
    }
    processamento.codSitProcto = SituacaoProcessamento.Processado;
    processamento.descrSitProcto = 'Processado';
    return resposta.code(204).send();
  });
}
