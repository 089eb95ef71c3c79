/*
 * Runs two push messages and a full PPR synchronization concurrently over the same seeded tables,
 * then checks that no write was lost. The local records and the server replies are set up first,
 * the three operations start without waiting for one another, and the final state of each table is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoDfe, SituacaoVexa } from '../model/situacao-vexa';
import {
  chaves,
  esperaTratadores,
  guarda,
  guardado,
  preparaSincronizacao,
} from '../../../testing/sincronizacao-de-teste';

const CHAVE = '43240512345678000195550010000001231000000019';
/**
 * Has to satisfy ehIdUnico, otherwise trataDfe returns before reading the document.
 */
const ID = '51551000000010000170000000010';

describe('dois tratadores de push e uma sincronização ao mesmo tempo', () => {
  it('nenhuma gravação se perde: o documento leva as duas mudanças e a sincronização grava tudo', async () => {
    const b = await preparaSincronizacao();
    await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
    // Without this stored issuer, atualiza returns false and the authorization writes nothing.
    await guarda('emitenteDto', 'codIntEmit', {
      codIntEmit: 10,
      tipoEmitente: TipoEmitente.PPR,
      codUf: 51,
      apelido: 'Sítio A',
    });
    await guarda('dfe', 'idUnico', {
      idUnico: ID,
      tipoVexa: TipoVexa.PPR,
      status: SituacaoVexa.AGUARDANDO,
      codIntEmit: 10,
    });
    await guarda('produtoDto', 'codIntEmitProdVar', { codIntEmitProdVar: 450, descrProduto: 'Pão' });
    await guarda('clienteDto', 'codIntEmitCliente', {
      codIntEmitCliente: 600,
      codIntEmit: 10,
      tipoInscrMf: 1,
      codInscrMf: 12345678000190,
      nomeCliente: 'Cerealista',
    });
    b.servidor
      .responde('dfe.obterGet', { idUnico: ID, codSitDfe: SituacaoDfe.Autorizado })
      .responde('emitente.listarGet', [{ codIntEmit: 10, tipoEmitente: 2, codUf: 51, nome: 'Sítio A Ltda' }])
      .responde('emitente.sincronizacao', {
        produtos: [{ produtoEmitente: { codIntEmitProd: 501, codIntEmit: 10, descrProduto: 'Soja' } }],
        clientes: [{ codIntEmitCliente: 601, codIntEmit: 10 }],
      });

    const autorizacao = b.sincronizacao.trataConteudo({
      nsu: 1,
      fonte: FonteSincronizacao.DFE,
      tipo: TipoSincronizacao.UPDATE,
      notifica: false,
      conteudo: JSON.stringify({
        idUnico: ID,
        tipoVexa: TipoVexa.PPR,
        codModeloDfe: 55,
        chaveAcessoDfe: CHAVE,
        codSitDfe: SituacaoDfe.Autorizado,
        nroProtAut: 'P1',
        codIntEmit: 10,
        dthEmissaoDfe: '2024-05-01T10:00:00Z',
        codInscrMfCliente: 12345678000190,
        tipoInscrMfCliente: 1,
      }),
    });
    const evento = b.sincronizacao.trataConteudo({
      nsu: 2,
      fonte: FonteSincronizacao.EVENTO,
      tipo: TipoSincronizacao.CREATE,
      notifica: false,
      conteudo: JSON.stringify({ chaveAcessoDfe: CHAVE, codIntEmit: 10, codModeloDfe: 55 }),
    });
    const sincronizacao = b.sincronizacao.sincronizacaoTotalPPR();
    // Awaiting only here, after all three calls have started, is what lets them overlap; awaiting
    // each in turn would test nothing concurrent.
    const [, , sincronizou] = await Promise.all([autorizacao, evento, sincronizacao]);
    await esperaTratadores();

    expect(sincronizou).toBe(true);
    // nomeEmitente is the local apelido, which completaResumo copies for PPR, not the nome sent by
    // the server. nomeCliente is left unchecked: client 600 may already be gone when it is looked
    // up.
    expect(await guardado('dfe', ID)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      nroProtAut: 'P1',
      chaveAcessoDfe: CHAVE,
      vexa: { dthEmissao: '2024-05-01T10:00:00Z' },
      complementar: { nomeEmitente: 'Sítio A', codInscrMfCliente: 12345678000190 },
    });
    // The server reply has no apelido, so the synchronization must merge into the stored issuer
    // rather than overwrite it.
    expect(await guardado('emitenteDto', 10)).toMatchObject({ nome: 'Sítio A Ltda', apelido: 'Sítio A' });
    // Product 450 has no codIntEmit and stays beside the new 501.
    expect(await chaves('produtoDto')).toEqual(['450', '501']);
    // Client 600 belongs to issuer 10, so the server's list replaces it with 601.
    expect(await chaves('clienteDto')).toEqual(['601']);
    // A missing or unreadable stamp would give undefined here.
    expect(await b.sincronizacao.dthSincronizacao()).toBeInstanceOf(Date);
  });
});
