/*
 * Checks how closings of other issuers' manifests are sent, queued and later followed up, using
 * mocked server calls and a real test database for the queue. The follow-up cases start from a
 * stored queue and look at the card, the button and what is left in the table. The sending cases
 * check what is signed and in whose name, and what happens when the queue cannot be written.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { EventoService } from '../../../core/emissao/evento.service';
import { ApiDfeService } from '../../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../../core/server/api-emissao.service';
import { EmissaoEventoDtoService } from '../../../core/store/emissao-evento-dto.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { podeEncerrar } from './mdfe-terceiro';
import { EncerramentoNaoGuardado, OutrosTransportesService } from './outros-transportes.service';

const CHAVE = '31240511222333000181580010000001231000001234';
const OUTRA = '31240511222333000181580010000001241000001235';
const MDFE = { chaveAcessoMdf: CHAVE, placaVeiculo: 'ABC1D23', codCnpjEmit: 11222333000181 };

/**
 * The argument is the codSitProcto that the server reports for a queued closing; left out, the
 * answer comes without a situation. The search returns two manifests that differ only in their
 * key.
 */
async function prepara(situacao?: number) {
  const mdfesDeTerceiros = vi.fn(async () => [MDFE, { ...MDFE, chaveAcessoMdf: OUTRA }]);
  const situacaoLoteProcessamentoPost = vi.fn(async () => ({ codSitProcto: situacao }));
  const enviaSemDocumento = vi.fn(async () => 777);
  await abreBancoDeTeste([
    { provide: ApiDfeService, useValue: { mdfesDeTerceiros } },
    { provide: ApiEmissaoService, useValue: { situacaoLoteProcessamentoPost } },
    { provide: EventoService, useValue: { enviaSemDocumento } },
  ]);
  // The current issuer is 201. Queue entries count only when they carry this codIntEmit, and
  // encerra throws if no issuer is found.
  await gravaNoBanco('emitenteDto', {
    201: { codIntEmit: 201, tipoEmitente: 1, codInscrMf: 52998224725, tipoInscrMf: 2, codUf: 53 },
  });
  return {
    servico: TestBed.inject(OutrosTransportesService),
    mdfesDeTerceiros,
    situacaoLoteProcessamentoPost,
    enviaSemDocumento,
  };
}

describe('manifestos de outros emissores', () => {
  it('sem placa de tração nada é consultado', async () => {
    const p = await prepara();
    expect(await p.servico.busca(1, [])).toEqual([]);
    expect(p.mdfesDeTerceiros).not.toHaveBeenCalled();
  });

  // Each row gives the situation answered, the text and colour expected on the card, the ids of
  // issuer 201 that stay queued, and whether the manifest can be closed again. A missing or
  // unknown situation expects the same as waiting, because the first closing may still take
  // effect.
  it.each<[string, number | undefined, string | undefined, string, string[], boolean]>([
    ['1 aguardando: a espera, sem botão, fica na fila', 1, 'AGUARDANDO ENCERRAMENTO', 'warning', ['10'], false],
    ['2 processando: a espera, sem botão, fica na fila', 2, 'AGUARDANDO ENCERRAMENTO', 'warning', ['10'], false],
    ['3 processado: sem linha de situação, sai da fila', 3, undefined, 'primary', [], true],
    ['4 erro: a falha, sai da fila e o botão volta', 4, 'ERRO NO PROCESSAMENTO', 'cinza', [], true],
    [
      'sem situação na resposta: a espera, sem botão, fica na fila',
      undefined,
      'AGUARDANDO ENCERRAMENTO',
      'warning',
      ['10'],
      false,
    ],
    [
      'situação desconhecida: a espera, sem botão, fica na fila',
      9,
      'AGUARDANDO ENCERRAMENTO',
      'warning',
      ['10'],
      false,
    ],
  ])('fila, %s', async (_caso, situacao, texto, cor, fila, encerravel) => {
    const p = await prepara(situacao);
    await gravaNoBanco('emissaoEventoDto', {
      10: { codIntProcto: 10, codIntEmit: 201, chaveAcessoDfe: CHAVE, tpEvento: 110112 },
      // outro usuário no mesmo aparelho: não conta para o emitente atual
      11: { codIntProcto: 11, codIntEmit: 999, chaveAcessoDfe: OUTRA, tpEvento: 110112 },
    });
    const [primeiro, segundo] = await p.servico.comSituacoes(await p.servico.busca(1, ['ABC1D23']));
    // podeEncerrar is asked about the resulting card, so the row covers the button rule together
    // with the situation that feeds it.
    expect([primeiro.textoSituacao, primeiro.cor, podeEncerrar(primeiro)]).toEqual([texto, cor, encerravel]);
    expect(segundo.textoSituacao).toBeUndefined();
    // Two cards but one query: the second manifest has an entry only under issuer 999, which is
    // filtered out before the lookup.
    expect(p.situacaoLoteProcessamentoPost).toHaveBeenCalledExactlyOnceWith(10);
    // Entry 11 survives in each case, as it belongs to the other issuer. Integer-like keys are
    // listed in ascending order, so 10 comes before 11 when it stays.
    expect(Object.keys(await leDoBanco('emissaoEventoDto'))).toEqual([...fila, '11']);
  });

  it('encerramento: em nome do transportador, com a inscrição dele, e guardado na fila antes de terminar', async () => {
    const p = await prepara();
    await p.servico.encerra(CHAVE, 5300108, '0123');
    // The cast is needed because the mock is declared without parameters, which types its calls as
    // empty tuples. The PIN is the fifth argument and is not examined here.
    const [[evento, emitente, chave, parte]] = p.enviaSemDocumento.mock.calls as unknown as [
      [object, { codIntEmit: number }, string, Record<string, unknown>],
    ];
    expect([evento, emitente.codIntEmit, chave]).toEqual([
      expect.objectContaining({ uf: 'chave', tpEvento: 110112 }),
      201,
      CHAVE,
    ]);
    // Compares the names in order, so adding, removing or moving a field of the signed part fails
    // this test.
    expect(Object.keys(parte)).toEqual([
      'local',
      'data',
      'chaveAcessoMdfe',
      'codInscrMf',
      'tipoInscrMf',
      'indEncPorTerceiro',
    ]);
    // The registration is that of the carrier stored above, 52998224725, and not the manifest
    // issuer's 11222333000181.
    expect(parte).toMatchObject({ local: 5300108, codInscrMf: 52998224725, tipoInscrMf: 2, indEncPorTerceiro: 1 });
    // Read right after encerra resolves: the entry is already stored under 777, the number the
    // sending returned.
    expect((await leDoBanco('emissaoEventoDto'))['777']).toMatchObject({ codIntEmit: 201, chaveAcessoDfe: CHAVE });
  });

  it('a fila não grava: a falha chega a quem chamou, e o enviado continua aparecendo como aguardando', async () => {
    const p = await prepara(1);
    // The service receives this same instance from the injector, so the spy reaches its queue.
    // Only the first write fails.
    vi.spyOn(TestBed.inject(EmissaoEventoDtoService), 'addEdit').mockRejectedValueOnce(new Error('disco cheio'));
    await expect(p.servico.encerra(CHAVE, 5300108, '0123')).rejects.toBeInstanceOf(EncerramentoNaoGuardado);
    // Nothing was written to the table, so the waiting text can come only from the entry the
    // service keeps in memory.
    const [primeiro] = await p.servico.comSituacoes(await p.servico.busca(1, ['ABC1D23']));
    expect(primeiro.textoSituacao).toBe('AGUARDANDO ENCERRAMENTO');
  });
});
