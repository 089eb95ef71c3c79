/*
 * Checks how retail sales appear in their tab and how a reload from the server changes the stored
 * ones. The first group feeds sales straight to `cartaoVarejo` and compares the status, title and
 * lines of the card. The other two store a local row, script the server's replies, run
 * `RecargaDfesService` with `RECARGA_VAREJO` and read the row back. One follows a pending
 * cancellation and the life of its error notice, the other finds where the buyer's name comes
 * from.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DfeVarejo } from '../../../core/model/documentos';
import { TipoEmitente } from '../../../core/model/perfis';
import { SituacaoDfe, SituacaoProcessamento, SituacaoVexa } from '../../../core/model/situacao-vexa';
import { RecargaDfesService } from '../../../core/sync/recarga-dfes.service';
import { guarda, guardado, preparaSincronizacao, type Bancada } from '../../../../testing/sincronizacao-de-teste';
import { RECARGA_VAREJO } from './aba-varejo';
import { cartaoVarejo } from './cartao-varejo';

const APARELHO = 900;
const ID = '52650000000401000117000000001';
const CHAVE = '52260512345678000195650010000004561000004567';

describe('cartaoVarejo', () => {
  // Starts from a real `DfeVarejo`, whose nested `vexa.valores` must exist for the assignments
  // below.
  const venda = (campos: Partial<DfeVarejo>) => {
    const d = Object.assign(new DfeVarejo(), { idUnico: ID, ...campos });
    d.vexa.valores.valorTotalNfce = 1234.5;
    // Built from local time, with month 4 being May, so the expected 10/05/2026 09:30 does not
    // depend on the machine's time zone.
    d.vexa.dthEmissao = new Date(2026, 4, 10, 9, 30).toISOString();
    return d;
  };

  // The columns are the title, the fields laid over the sale, the expected status and the expected
  // lines. The CPF 1234567890 has lost its leading zero as a number; the card must pad it back to
  // eleven digits, giving 012.345.678-90. The device makes a difference for an authorised sale,
  // but not for a cancelled one.
  it.each<[string, Partial<DfeVarejo>, string, string[]]>([
    [
      'autorizada deste aparelho, sem cliente nem operador',
      { status: SituacaoVexa.AUTORIZADA, codIntDisp: APARELHO },
      'AUTORIZADO',
      ['Emitido em: 10/05/2026 09:30', 'Valor total: R$ 1.234,50'],
    ],
    [
      'de outro aparelho, com operador e cliente por CPF',
      {
        status: SituacaoVexa.AUTORIZADA,
        codIntDisp: 7,
        chaveAcessoDfe: CHAVE,
        complementar: { codInscrMfCliente: 1234567890, tipoInscrMfCliente: 2, nomeCliente: 'Ana' },
      },
      'AUTORIZADO EM OUTRO DISPOSITIVO',
      ['Emitido em: 10/05/2026 09:30', 'Valor total: R$ 1.234,50', 'Cliente: 012.345.678-90 - Ana'],
    ],
    [
      'cancelada de outro aparelho não diz o aparelho; cliente por CNPJ',
      {
        status: SituacaoVexa.CANCELADA,
        codIntDisp: 7,
        complementar: { codInscrMfCliente: 45812097000175, tipoInscrMfCliente: 1, nomeCliente: 'Mercado' },
      },
      'CANCELADO',
      ['Emitido em: 10/05/2026 09:30', 'Valor total: R$ 1.234,50', 'Cliente: 45.812.097/0001-75 - Mercado'],
    ],
  ])('%s', (_caso, campos, situacao, linhas) => {
    const c = cartaoVarejo(venda(campos), APARELHO);
    expect(c.situacao).toBe(situacao);
    // Joins label and value so that a mismatch in text or order shows in one comparison.
    expect(c.linhas.map((l) => `${l.rotulo} ${l.valor}`)).toEqual(linhas);
  });

  it('o operador do pedido vem antes do valor; o título pela chave, ou o id enquanto não há chave', () => {
    const d = venda({ status: SituacaoVexa.AGUARDANDO });
    // Falls back to an empty object because a sale may have no `emissao` yet.
    d.emissao = Object.assign(d.emissao ?? {}, { nomeOperador: 'Caixa 2' }) as DfeVarejo['emissao'];
    const c = cartaoVarejo(d, APARELHO);
    expect(c.linhas.map((l) => l.rotulo)).toEqual(['Emitido em:', 'Operador:', 'Valor total:']);
    expect(c.titulo).toBe(ID);
    // The 001 and 000000456 of the title can be read inside the access key; without a key the card
    // shows the id.
    expect(cartaoVarejo(venda({ chaveAcessoDfe: CHAVE }), APARELHO).titulo).toBe('Vexa 001.000000456');
  });
});

describe('recarga do varejista com um cancelamento pendente', () => {
  let b: Bancada;

  beforeEach(async () => {
    b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 401, tipoEmitente: TipoEmitente.Varejo, codUf: 52 });
  });

  // By default, a sale whose cancellation was sent and waits for an answer under event protocol
  // 55. `campos` can turn it into a sale in another state.
  const pendente = (campos: Record<string, unknown> = {}) => ({
    idUnico: ID,
    tipoVexa: 31,
    status: SituacaoVexa.AGUARDANDO_EVENTO,
    nroProtResp: 10,
    nroProtEve: 55,
    cancelamento: { dthCancelamento: '2026-05-10T10:00:00-03:00', justificativa: 'Dados incorretos' },
    vexa: { dthEmissao: '2026-05-10T09:00:00-03:00' },
    ...campos,
  });

  // One full reload: stores the local row, scripts the document list and the result of the event,
  // runs the service and returns what was stored. The replies must be in place before the service
  // runs.
  async function recarrega(situacaoDfe: SituacaoDfe, evento: SituacaoProcessamento, local = pendente()) {
    await guarda('dfe', 'idUnico', local);
    b.servidor
      .responde('dfe.listarPostPpr', [{ idUnico: ID, codIntDfe: 1, codSitDfe: situacaoDfe, chaveAcessoDfe: CHAVE }])
      .responde('emissao.situacaoLoteProcessamentoPost', { codSitProcto: evento });
    await TestBed.inject(RecargaDfesService).recarrega(RECARGA_VAREJO);
    return guardado('dfe', ID);
  }

  const AVISO = 'Não foi possível efetuar o cancelamento';
  // The columns are the title, the server's document status, the event's processing status, the
  // local overrides and the expected fields. While the event is processing the sale keeps waiting,
  // even if the server already says cancelled, yet the access key is taken in. A refusal sets the
  // notice with counter 3. Later reloads count it down, 2 to 1, and at 1 the notice and the
  // counter both become null.
  it.each<[string, SituacaoDfe, SituacaoProcessamento, Record<string, unknown>, Record<string, unknown>]>([
    [
      'evento ainda processando: fica esperando, o que o servidor disser',
      SituacaoDfe.Cancelado,
      SituacaoProcessamento.Processando,
      {},
      { status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 55, chaveAcessoDfe: CHAVE },
    ],
    [
      'cancelamento processado: cancelado, sem aviso',
      SituacaoDfe.Cancelado,
      SituacaoProcessamento.Processado,
      {},
      { status: SituacaoVexa.CANCELADA, nroProtEve: null },
    ],
    [
      'cancelamento recusado e o servidor ainda autorizado: autorizado com o aviso, que esta recarga não apaga',
      SituacaoDfe.Autorizado,
      SituacaoProcessamento.Erro,
      {},
      { status: SituacaoVexa.AUTORIZADA, mensagemErro: AVISO, contadorLimpezaMensagemErro: 3, nroProtEve: null },
    ],
    [
      'aviso de uma recarga anterior, contador 2: fica, contador 1',
      SituacaoDfe.Autorizado,
      SituacaoProcessamento.Processado,
      { status: SituacaoVexa.AUTORIZADA, nroProtEve: null, mensagemErro: AVISO, contadorLimpezaMensagemErro: 2 },
      { status: SituacaoVexa.AUTORIZADA, mensagemErro: AVISO, contadorLimpezaMensagemErro: 1 },
    ],
    [
      'contador 1: o aviso sai',
      SituacaoDfe.Autorizado,
      SituacaoProcessamento.Processado,
      { status: SituacaoVexa.AUTORIZADA, nroProtEve: null, mensagemErro: AVISO, contadorLimpezaMensagemErro: 1 },
      { status: SituacaoVexa.AUTORIZADA, mensagemErro: null, contadorLimpezaMensagemErro: null },
    ],
  ])('%s', async (_caso, situacaoDfe, evento, local, esperado) => {
    const guardadoDepois = await recarrega(situacaoDfe, evento, pendente(local));
    // A partial match: fields that a row does not list are not checked.
    expect(guardadoDepois).toMatchObject(esperado);
  });

  it('a recusa do cancelamento ainda aparece depois de mais uma recarga', async () => {
    // The first reload turns the refusal into the notice and clears the event protocol, so the
    // second one is scripted with the document list alone.
    await recarrega(SituacaoDfe.Autorizado, SituacaoProcessamento.Erro);
    b.servidor.responde('dfe.listarPostPpr', [{ idUnico: ID, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado }]);
    await TestBed.inject(RecargaDfesService).recarrega(RECARGA_VAREJO);
    // The notice has to outlive this reload, or a user who missed the first refresh would not
    // learn of the refusal.
    expect(await guardado('dfe', ID)).toMatchObject({ status: SituacaoVexa.AUTORIZADA, mensagemErro: AVISO });
  });
});

describe('recarga do varejista: o nome do comprador', () => {
  const CPF = 52998224725;
  const comprador = { codInscrMfDest: CPF, tipoInscrMfDest: 2, nomeDest: 'Ana Lima' };
  // The server's row identifies the buyer by number but carries no name, so the name has to come
  // from a sale body.
  const linha = {
    idUnico: ID,
    codIntDfe: 1,
    codSitDfe: SituacaoDfe.Autorizado,
    codInscrMfCliente: CPF,
    tipoInscrMfCliente: 2,
  };
  // The body is JSON text inside another JSON text, so it takes two parses to reach the recipient.
  const pedido = (vexa: object) => JSON.stringify({ conteudo: JSON.stringify(vexa) });

  let b: Bancada;

  beforeEach(async () => {
    b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 401, tipoEmitente: TipoEmitente.Varejo, codUf: 52 });
  });

  // The columns are the title, the local row, the server's row and the expected name. A null local
  // row means this device does not have the sale, and the name must then come out of
  // `dfeJsonSolic`.
  it.each<[string, Record<string, unknown> | null, object, string | undefined]>([
    [
      'emitida aqui: o nome digitado no corpo',
      {
        idUnico: ID,
        tipoVexa: 31,
        status: SituacaoVexa.AGUARDANDO,
        vexa: { dthEmissao: '2026-05-10T09:00:00-03:00', destinatario: comprador },
      },
      linha,
      'Ana Lima',
    ],
    [
      'de outro aparelho: o nome do corpo do pedido',
      null,
      {
        ...linha,
        docto: { dfeJsonSolic: pedido({ dthEmissao: '2026-05-10T09:00:00-03:00', destinatario: comprador }) },
      },
      'Ana Lima',
    ],
    [
      'sem comprador identificado: sem nome',
      {
        idUnico: ID,
        tipoVexa: 31,
        status: SituacaoVexa.AGUARDANDO,
        vexa: { dthEmissao: '2026-05-10T09:00:00-03:00', destinatario: null },
      },
      { idUnico: ID, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado },
      undefined,
    ],
  ])('%s', async (_caso, local, doServidor, nome) => {
    // With nothing stored beforehand, the row read back below is one the reload itself created.
    if (local) {
      await guarda('dfe', 'idUnico', local);
    }
    b.servidor.responde('dfe.listarPostPpr', [doServidor]);
    await TestBed.inject(RecargaDfesService).recarrega(RECARGA_VAREJO);
    const depois = (await guardado('dfe', ID)) as { complementar?: { nomeCliente?: string } };
    // The optional chaining accepts both a missing `complementar` and one without a name as "no
    // name".
    expect(depois.complementar?.nomeCliente).toBe(nome);
  });
});
