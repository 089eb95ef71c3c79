// A página de espera com o perfil que a rota do microempreendedor lhe dá: o desfecho de cada visita.
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import type { DfeMei } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { TipoVexa } from '../../core/model/perfis';
import { AguardandoPage } from '../../shared-ui/documento/aguardando.page';
import { DOCUMENTO_MEI } from './documento-mei';

const ID = '43260512345678000195550010000000012';
const CHAVE = '43260512345678000195550010000001231000001234';
const CANCELAMENTO = { dthCancelamento: '2026-05-02T14:00:00-03:00', justificativa: 'Dados incorretos' };
const CARTA = { dthCorrecao: '2026-05-02T14:00:00-03:00', correcao: 'Peso líquido correto: 12 t.' };
const CANCELAMENTO_RECUSADO = 'Não foi possível efetuar o cancelamento';
const EVENTO_RECUSADO = 'Não foi possível efetuar o evento';

/**
 * Processing states the fake server can answer, as the cases below use them: 1 queued, 2 running,
 * 3 processed, 4 ended in error.
 */
type Processamento = 1 | 2 | 3 | 4;

describe('AguardandoPage do microempreendedor', () => {
  // Answer for each protocol number; a number left out gets undefined as its state, as if the
  // server did not know it.
  let respostas: Map<string, Processamento>;
  // State of the document itself on the server, apart from the state of the protocol: 3 in the
  // case that ends cancelled, 1 in the others.
  let codSitDfe: number;
  let nav: ReturnType<typeof navFalsa>;
  let situacao: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    respostas = new Map();
    codSitDfe = 1;
    nav = navFalsa();
    // The rejection text comes with each answer, even a successful one, so the cases also prove
    // that the page stores it just when the emission is what failed.
    situacao = vi.fn(async (protocolo: string) => ({
      codSitProcto: respostas.get(String(protocolo)),
      descrSitProcto: 'Rejeição 539: duplicidade',
    }));
  });

  // Opens the waiting page on one stored document, lets it finish its check and returns the
  // document as it was saved. The fields in local are spread last, so they win over the defaults.
  async function visita(local: Partial<DfeMei>) {
    // A function, so codSitDfe is read when the page asks, not when the list is written.
    const servidor = () => [
      {
        idUnico: ID,
        chaveAcessoDfe: CHAVE,
        codSitDfe,
        nroProtAut: '143260000012345',
        dthRespAut: '2026-05-02T13:05:00Z',
        dthEmissaoDfe: '2026-05-02T13:00:00Z',
      },
    ];
    const d = await abreComponente(
      AguardandoPage,
      { perfil: DOCUMENTO_MEI, idUnico: ID },
      [
        { provide: ApiEmissaoService, useValue: { situacaoLoteProcessamentoPost: situacao } },
        { provide: ApiDfeService, useValue: { listarPostPpr: async () => servidor() } },
        { provide: NavController, useValue: nav },
      ],
      () =>
        gravaNoBanco('dfe', {
          [ID]: { idUnico: ID, tipoVexa: TipoVexa.MEI, codIntEmit: 1234, chaveAcessoDfe: CHAVE, vexa: {}, ...local },
        }),
    );
    // Called by hand because no Ionic outlet is there to fire the hook. The store must be read
    // after the page settles, or it could still hold the old status.
    await d.c.ionViewDidEnter();
    await d.estavel();
    return { d, guardado: (await leDoBanco('dfe'))[ID] as DfeMei };
  }

  // E1 is the emission's protocol and V1 the event's; both are keys of the answers in the cases,
  // which is how a case can fail one and not the other.
  const emitido = { nroProtResp: 'E1' };
  const esperaEvento = { status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 'V1' };
  const autorizada = '/nota/mei/autorizada';

  // evento × emissão × situação local × número da emissão → destino, situação e aviso guardados
  it.each([
    [
      'emissão na fila',
      { status: SituacaoVexa.AGUARDANDO, ...emitido },
      { E1: 1 },
      1,
      undefined,
      SituacaoVexa.AGUARDANDO,
      undefined,
    ],
    [
      'emissão com erro',
      { status: SituacaoVexa.AGUARDANDO, ...emitido },
      { E1: 4 },
      1,
      '/nota/mei/rejeitada',
      SituacaoVexa.REJEITADA,
      'Rejeição 539: duplicidade',
    ],
    [
      'emissão processada',
      { status: SituacaoVexa.AGUARDANDO, ...emitido },
      { E1: 3 },
      1,
      autorizada,
      SituacaoVexa.AUTORIZADA,
      undefined,
    ],
    [
      'cancelamento em curso',
      { ...esperaEvento, ...emitido, cancelamento: CANCELAMENTO },
      { V1: 2 },
      1,
      undefined,
      SituacaoVexa.AGUARDANDO_EVENTO,
      undefined,
    ],
    [
      'cancelamento com erro',
      { ...esperaEvento, ...emitido, cancelamento: CANCELAMENTO },
      { V1: 4, E1: 3 },
      1,
      autorizada,
      SituacaoVexa.AUTORIZADA,
      CANCELAMENTO_RECUSADO,
    ],
    [
      'carta com erro: as palavras do evento',
      { ...esperaEvento, ...emitido, cartaCorrecao: CARTA },
      { V1: 4, E1: 3 },
      1,
      autorizada,
      SituacaoVexa.AUTORIZADA,
      EVENTO_RECUSADO,
    ],
    [
      'cancelamento processado: cancelado já aqui',
      { ...esperaEvento, ...emitido, cancelamento: CANCELAMENTO },
      { V1: 3, E1: 3 },
      3,
      '/nota/mei/cancelada',
      SituacaoVexa.CANCELADA,
      undefined,
    ],
    // o documento que veio de outro aparelho não tem número da emissão: o erro é o do evento, nunca uma rejeição
    [
      'de outro aparelho, cancelamento com erro',
      { ...esperaEvento, cancelamento: CANCELAMENTO },
      { V1: 4 },
      1,
      autorizada,
      SituacaoVexa.AUTORIZADA,
      CANCELAMENTO_RECUSADO,
    ],
    [
      'de outro aparelho, carta com erro',
      { ...esperaEvento, cartaCorrecao: CARTA },
      { V1: 4 },
      1,
      autorizada,
      SituacaoVexa.AUTORIZADA,
      EVENTO_RECUSADO,
    ],
  ])('%s', async (_caso, local, processamentos, situacaoServidor, destino, status, mensagem) => {
    // Object.entries loses the narrow value type, hence the cast. With { V1: 4, E1: 3 } the event
    // failed and the emission went through, so the document returns to authorized with the event's
    // notice rather than to rejected.
    respostas = new Map(Object.entries(processamentos) as [string, Processamento][]);
    codSitDfe = situacaoServidor;
    const { guardado } = await visita(local as Partial<DfeMei>);
    if (destino) {
      // Replacing the URL keeps the waiting page out of the history, so going back does not reopen
      // it.
      expect(nav.navigateForward).toHaveBeenCalledWith(destino, { queryParams: { idUnico: ID }, replaceUrl: true });
    } else {
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
    expect(guardado.status).toBe(status);
    // A null message and a missing one count as the same here: no notice.
    expect(guardado.mensagemErro ?? undefined).toBe(mensagem);
  });

  it('o evento recusado do documento de outro aparelho fica com o aviso e sobrevive à limpeza dos rejeitados', async () => {
    respostas = new Map([['V1', 4]]);
    // The emission is dated 432,000,000 ms back, so the document is already five days old when the
    // cleanup runs.
    const emitidoHa5Dias = new Date(Date.now() - 5 * 86_400_000).toISOString();
    const { guardado } = await visita({
      ...esperaEvento,
      cancelamento: CANCELAMENTO,
      vexa: { dthEmissao: emitidoHa5Dias } as DfeMei['vexa'],
    });
    expect(guardado).toMatchObject({ status: SituacaoVexa.AUTORIZADA, mensagemErro: CANCELAMENTO_RECUSADO });
    expect(guardado.contadorLimpezaMensagemErro).toBeGreaterThan(1);
    // The cleanup runs by hand right after the visit; the record must still be there, since it is
    // authorized with a notice and not rejected.
    await TestBed.inject(SincronizacaoService).limpaDfesRejeitados(TipoVexa.MEI);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual([ID]);
  });
});
