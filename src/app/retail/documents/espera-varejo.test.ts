/*
 * Checks what the waiting page's query does with a retail document, from the server's answers to
 * the stored row and the route to open. Each test writes a waiting row into the test database,
 * reads it back through DfesVarejoService, runs EsperaDocumentoService.consulta with
 * DOCUMENTO_VAREJO and inspects what was saved. The server is faked by variables that beforeEach
 * resets and the tests then fill, so they must be set before consulta is called.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DfeVarejo } from '../../core/model/documentos';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { DfesVarejoService } from '../../core/store/dfes-varejo.service';
import { EsperaDocumentoService } from '../../shared-ui/documento/espera-documento.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DOCUMENTO_VAREJO } from './documento-varejo';

const ID = '52650000000401000117000000001';
const AVISO = 'Não foi possível efetuar o cancelamento';
const CANCELAMENTO = { dthCancelamento: '2026-05-10T10:00:00-03:00', justificativa: 'Dados incorretos' };

// a página de espera do varejista: a pergunta do evento é sobre o evento, a da emissão sobre a emissão
describe('espera de uma NFC-e do varejista', () => {
  // Processing code by protocol number: in these tests 'E' is the protocol of the issuing and 'V'
  // that of the event. A protocol with no entry is answered with an undefined code.
  let respostas: Record<string, number>;
  let situacaoDfe: SituacaoDfe;
  let situacao: ReturnType<typeof vi.fn>;
  let linha: object;

  beforeEach(async () => {
    respostas = {};
    linha = {};
    situacaoDfe = SituacaoDfe.Autorizado;
    // The fake reads respostas at the moment of the call, so a test can replace the whole object
    // after this setup and still be heard.
    situacao = vi.fn(async (protocolo: string) => ({
      codSitProcto: respostas[protocolo],
      descrSitProcto: 'Rejeição 1',
    }));
    // The listing fake also reads its variables when called. The fields of linha are spread last,
    // so a test can add to the server's row or override it.
    await abreBancoDeTeste([
      { provide: ApiEmissaoService, useValue: { situacaoLoteProcessamentoPost: situacao } },
      {
        provide: ApiDfeService,
        useValue: { listarPostPpr: async () => [{ idUnico: ID, codSitDfe: situacaoDfe, ...linha }] },
      },
    ]);
  });

  // Columns: title, protocols on the stored row, processing code per protocol, status at the
  // server, expected route and expected stored fields. The cases use 3 for processed, 4 for
  // refused and 2 for still processing. With { V: 4, E: 3 } the event was refused but the issuing
  // stands, so the document returns to authorised with the warning instead of becoming rejected.
  it.each<[string, object, Record<string, number>, SituacaoDfe, string | undefined, object]>([
    [
      'cancelamento processado e cancelado no servidor: cancelado, sem mensagem de falha',
      { nroProtResp: 'E', nroProtEve: 'V' },
      { V: 3, E: 3 },
      SituacaoDfe.Cancelado,
      '/nota/varejo/cancelada',
      { status: SituacaoVexa.CANCELADA },
    ],
    [
      'cancelamento recusado: autorizado com o aviso',
      { nroProtResp: 'E', nroProtEve: 'V' },
      { V: 4, E: 3 },
      SituacaoDfe.Autorizado,
      '/nota/varejo/autorizada',
      { status: SituacaoVexa.AUTORIZADA, mensagemErro: AVISO },
    ],
    [
      'vindo do servidor (sem número da emissão), cancelamento recusado: nunca rejeitado',
      { nroProtEve: 'V' },
      { V: 4 },
      SituacaoDfe.Autorizado,
      '/nota/varejo/autorizada',
      { status: SituacaoVexa.AUTORIZADA, mensagemErro: AVISO },
    ],
    [
      'cancelamento ainda processando: fica como estava',
      { nroProtResp: 'E', nroProtEve: 'V' },
      { V: 2, E: 3 },
      SituacaoDfe.Cancelado,
      undefined,
      { status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 'V' },
    ],
  ])('%s', async (_caso, campos, processamentos, servidor, destino, esperado) => {
    respostas = processamentos;
    situacaoDfe = servidor;
    const local = { idUnico: ID, tipoVexa: 31, codIntEmit: 401, status: SituacaoVexa.AGUARDANDO_EVENTO };
    // campos is spread last and decides which protocols the row has; the case of a document that
    // came from the server simply leaves nroProtResp out.
    await gravaNoBanco('dfe', { [ID]: { ...local, cancelamento: CANCELAMENTO, vexa: { idUnico: ID }, ...campos } });
    const dfe = (await TestBed.inject(DfesVarejoService).get(ID)) ?? new DfeVarejo();
    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(DOCUMENTO_VAREJO, dfe);
    // An undefined destino means staying on the waiting page, as in the case whose event is still
    // processing even though the server already lists the document as cancelled.
    expect(desfecho.destino).toBe(destino);
    const guardado = (await leDoBanco('dfe'))[ID] as Record<string, unknown>;
    expect(guardado).toMatchObject(esperado);
    // toMatchObject ignores fields that it was not given, so a failure message left on a cancelled
    // document would slip through without this check. Null and a missing field are both accepted.
    if (guardado['status'] === SituacaoVexa.CANCELADA) {
      expect(guardado['mensagemErro'] ?? null).toBeNull();
    }
  });

  it('emissão autorizada: o nome digitado do comprador, que nenhum cadastro tem, fica com o documento', async () => {
    respostas = { E: 3 };
    const corpo = { idUnico: ID, dthEmissao: '2026-05-10T09:00:00-03:00', destinatario: { nomeDest: 'Ana Lima' } };
    // The server's row has the customer's number but no name, and the document body is JSON inside
    // JSON: dfeJsonSolic holds an object whose conteudo is itself a string. The expected
    // nomeCliente can thus come from nomeDest in the body, which is what nomeDoCorpo of the
    // profile reads.
    linha = {
      codInscrMfCliente: 52998224725,
      tipoInscrMfCliente: 2,
      docto: { dfeJsonSolic: JSON.stringify({ conteudo: JSON.stringify(corpo) }) },
    };
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, tipoVexa: 31, status: SituacaoVexa.AGUARDANDO, nroProtResp: 'E', vexa: corpo },
    });
    const dfe = (await TestBed.inject(DfesVarejoService).get(ID)) ?? new DfeVarejo();
    await TestBed.inject(EsperaDocumentoService).consulta(DOCUMENTO_VAREJO, dfe);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      complementar: { codInscrMfCliente: 52998224725, nomeCliente: 'Ana Lima' },
    });
  });

  it('emissão recusada: rejeitada com o motivo do servidor', async () => {
    // Here the refused protocol is that of the issuing, so the row ends as rejected and keeps
    // descrSitProcto as its message; a refused event, in the table above, stores the fixed warning
    // instead.
    respostas = { E: 4 };
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, tipoVexa: 31, status: SituacaoVexa.AGUARDANDO, nroProtResp: 'E' },
    });
    const dfe = (await TestBed.inject(DfesVarejoService).get(ID)) ?? new DfeVarejo();
    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(DOCUMENTO_VAREJO, dfe);
    expect(desfecho.destino).toBe('/nota/varejo/rejeitada');
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.REJEITADA, mensagemErro: 'Rejeição 1' });
  });
});
