/*
 * Covers two jobs of the object that TratamentoErroService hands out: choosing the server
 * environment and sending the notes stored offline. The tests write rows straight into the
 * database tables, run the call, answer its HTTP request by hand and read the tables back. In
 * these tests an offline note is a dfe row with status 9, and its signed request is the emissaoDto
 * row under the same id; after a successful send the first has status 2 and the second is gone.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { AMBIENTES } from './ambientes';
import { esperaPedido, preparaServidor } from '../../../testing/falsos-de-teste';
import { TratamentoErroService } from './tratamento-erro.service';
import { SincronizacaoService } from '../sync/sincronizacao.service';
import { ApiEmissaoService } from './api-emissao.service';

/**
 * The device and session rows must exist before anything is sent, because building the request
 * headers fails without a device or a token.
 */
async function prepara() {
  const b = await preparaServidor();
  await gravaNoBanco('dispositivoDto', { '901': { codIntDisp: 901 } });
  await gravaNoBanco('sessao', { bearer: { access_token: 't' } });
  // pelo tratador de erros, que o carrega: a tabela de clientes depende do ApiHelperService pelo cliente REST
  return { cross: await TestBed.inject(TratamentoErroService).crossCutting(), ...b };
}

/**
 * Keys both the note in dfe and its request in emissaoDto, which is how the two rows are paired.
 */
const ID = '51551000000005500011700000001';

describe('CrossCutting.getAmbiente', () => {
  it.each([
    ['"5" guardado: desenvolvimento', '5', AMBIENTES.desenvolvimento],
    ['"2" guardado: testes', '2', AMBIENTES.teste],
    ['"1" guardado: produção', '1', AMBIENTES.producao],
  ])('sem ambiente em vigor, %s', async (_caso, guardado, esperado) => {
    const { cross, store } = await prepara();
    await store.emTabela('sincronizacao', (t) => t.setItem('ambiente', guardado));
    expect(await cross.getAmbiente()).toBe(esperado);
  });

  it('o ambiente em vigor vale mais que o id guardado', async () => {
    const { cross, store } = await prepara();
    await store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '2'));
    // The stored "2" alone would give the test environment, so getting production back proves that
    // the argument wins.
    expect(await cross.getAmbiente(AMBIENTES.producao)).toBe(AMBIENTES.producao);
  });

  it.each([
    ['sem id guardado', null],
    ['com um id desconhecido', '3'],
  ])('sem ambiente em vigor e %s falha, em vez de cair no servidor de testes', async (_caso, guardado) => {
    // A null case writes nothing, leaving the table without an id, while "3" is stored and matches
    // no known environment.
    const { cross, store } = await prepara();
    if (guardado !== null) {
      await store.emTabela('sincronizacao', (t) => t.setItem('ambiente', guardado));
    }
    await expect(cross.getAmbiente()).rejects.toThrow('Ambiente do servidor não definido.');
  });
});

describe('CrossCutting.enviaEmissoesOffline', () => {
  // The number is the same as that of client 8 below, so an empty nomeDest can be filled with
  // 'Cerealista Um'.
  const destinatario = (nomeDest: string) => ({ codInscrMfDest: 12345678000190, tipoInscrMfDest: 1, nomeDest });

  async function enviaUma(dfe: Record<string, unknown>) {
    const b = await prepara();
    await gravaNoBanco('emitenteDto', { '55': { codIntEmit: 55, tipoEmitente: 2, apelido: 'Fazenda Boa Vista' } });
    await gravaNoBanco('clienteDto', {
      '8': { codIntEmitCliente: 8, tipoInscrMf: 1, codInscrMf: 12345678000190, nomeCliente: 'Cerealista Um' },
    });
    // The case's fields are spread last, so they add to the basic offline note or override it.
    await gravaNoBanco('dfe', { [ID]: { idUnico: ID, status: 9, tipoVexa: 20, codIntEmit: 55, ...dfe } });
    await gravaNoBanco('emissaoDto', { [ID]: { idUnico: ID, codIntEmit: 55 } });

    // Not awaited yet: the promise settles after the request below is answered, so awaiting it
    // here would hang the test.
    const envio = b.cross.enviaEmissoesOffline(AMBIENTES.teste);
    (await esperaPedido(b.http, `${AMBIENTES.teste.apiUrl}/api/v1/emissao/vexa?codIntEmit=55`)).flush(777);
    expect(await envio).toBe(true);
    const guardado = (await leDoBanco('dfe'))[ID] as Record<string, unknown>;
    // The 777 flushed as the response body ends up as the protocol number of the note.
    expect(guardado).toMatchObject({ status: 2, nroProtResp: 777 });
    expect(await leDoBanco('emissaoDto')).toEqual({});
    return guardado['complementar'];
  }

  it.each([
    [
      'destinatário com nome',
      { vexa: { normal: { destinatario: destinatario('Comprador') } } },
      {
        nomeEmitente: 'Fazenda Boa Vista',
        nomeCliente: 'Comprador',
        codInscrMfCliente: 12345678000190,
        tipoInscrMfCliente: 1,
      },
    ],
    [
      'destinatário da devolução sem nome: o nome do cliente de mesmo CNPJ',
      { vexa: { devolucao: { destinatario: destinatario('') } } },
      {
        nomeEmitente: 'Fazenda Boa Vista',
        nomeCliente: 'Cerealista Um',
        codInscrMfCliente: 12345678000190,
        tipoInscrMfCliente: 1,
      },
    ],
    ['sem destinatário: nada se completa, como na recarga da aba', { vexa: { normal: { destinatario: null } } }, {}],
    [
      'nome do emitente já dado: nada se completa',
      { complementar: { nomeEmitente: 'Sítio' }, vexa: { normal: { destinatario: destinatario('Comprador') } } },
      { nomeEmitente: 'Sítio' },
    ],
  ])('completa os nomes antes de enviar: %s', async (_caso, dfe, complementar) => {
    const guardado = await enviaUma(dfe);
    // toEqual({}) fails on undefined, so the case without a destinatario also requires the stored
    // note to have an empty complementar object.
    expect(guardado).toEqual(complementar);
  });

  it.each([
    ['sem notas offline', false, true],
    ['com uma nota offline', true, false],
  ])('sem rede, %s: nada se envia', async (_caso, temNota, esperado) => {
    const b = await prepara();
    if (temNota) {
      await gravaNoBanco('dfe', { [ID]: { idUnico: ID, status: 9, tipoVexa: 20, codIntEmit: 55 } });
    }
    b.rede.define(false);

    // The result tells whether nothing is left to send: true with an empty table, false when a
    // note has to wait for the network.
    expect(await b.cross.enviaEmissoesOffline(AMBIENTES.producao)).toBe(esperado);
    // Fails if any HTTP request was opened and left unanswered, which shows that nothing went out.
    b.http.verify();
  });

  it('o envio do tratador e o da recarga da aba ao mesmo tempo: a nota vai ao servidor uma vez só', async () => {
    const b = await prepara();
    // Just the first of the two sends below receives an environment; the stored id "2" names that
    // same one, the test environment.
    await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '2'));
    await gravaNoBanco('dfe', { [ID]: { idUnico: ID, status: 9, tipoVexa: 20, codIntEmit: 55 } });
    await gravaNoBanco('emissaoDto', { [ID]: { idUnico: ID, codIntEmit: 55 } });
    // Matches by URL so that other requests made during the run are not counted as a send.
    const doEnvio = (pedido: { url: string }) => pedido.url.includes('/api/v1/emissao/vexa');

    // o envio da recarga pelo cliente REST; o do tratador, pelo pedido HTTP dele, respondido a cada um que chegar
    const daApi = vi.spyOn(TestBed.inject(ApiEmissaoService), 'incluirPost').mockResolvedValue(777);
    let doHttp = 0;
    let terminaram = false;
    const resultados = Promise.all([
      b.cross.enviaEmissoesOffline(AMBIENTES.teste),
      TestBed.inject(SincronizacaoService).enviaEmissoesOffline(),
    ]).finally(() => (terminaram = true));
    // waitFor repeats the callback until it stops throwing, and the check on terminaram keeps it
    // going until both sends end. Each round answers the requests that have appeared since, so the
    // test need not know when, or whether, the HTTP path sends.
    await vi.waitFor(() => {
      for (const pedido of b.http.match(doEnvio)) {
        doHttp++;
        pedido.flush(777);
      }
      expect(terminaram).toBe(true);
    });

    expect(await resultados).toEqual([true, undefined]);
    // Either path may get to the note first, so the sum is checked: 1 + 0 and 0 + 1 both pass,
    // while a double send gives 2.
    expect(doHttp + daApi.mock.calls.length).toBe(1);
    expect(await leDoBanco('dfe')).toMatchObject({ [ID]: { status: 2, nroProtResp: 777 } });
  });

  it('nota offline sem o pedido assinado não tem o que enviar e não impede a limpeza', async () => {
    const b = await prepara();
    // No emissaoDto row is written for this note, and nomeEmitente is already set, so there are no
    // names to complete either.
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, status: 9, tipoVexa: 20, codIntEmit: 55, complementar: { nomeEmitente: 'x' } },
    });

    // The result is true although the note keeps status 9, unlike the case without network, where
    // a waiting note gives false.
    expect(await b.cross.enviaEmissoesOffline(AMBIENTES.producao)).toBe(true);
    b.http.verify();
    expect(await leDoBanco('dfe')).toMatchObject({ [ID]: { status: 9 } });
  });
});
