/*
 * Checks which server document ids reach the local dfe table and the list published from it. Most
 * cases run once per delivery route, a push content or a tab reload, so both routes must apply the
 * same id rule. Each case seeds the tables, delivers through one route and only then reads the
 * result. The last test covers the reload alone, where the position of a refused id matters.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoDfe, SituacaoVexa } from '../model/situacao-vexa';
import { leDoBanco } from '../../../testing/banco-de-teste';
import { esperaTratadores, guarda, preparaSincronizacao, type Bancada } from '../../../testing/sincronizacao-de-teste';
import { DfesPprService } from '../store/dfes-ppr.service';
import { RecargaDfesService } from './recarga-dfes.service';

/**
 * 29 digits, the last one being the check digit: two of the refused ids below are this one without
 * its final 4 (28 digits) and with a 5 in its place.
 */
const VALIDO = '52550000000301000117145600004';
/**
 * The reload queries once per stored emitter of this type, so without this row its loop would have
 * nothing to run over.
 */
const PROPRIEDADE = { codIntEmit: 301, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio', codUf: 52 };
const rascunho = (idUnico: string) => ({ idUnico, tipoVexa: TipoVexa.PPR, status: SituacaoVexa.RASCUNHO, vexa: {} });

/** Os dois caminhos pelos quais um documento do servidor entra na tabela. */
const ORIGENS: [string, (b: Bancada, dfe: object) => Promise<void>][] = [
  [
    'o push',
    async (b, dfe) => {
      await b.sincronizacao.trataConteudo({
        nsu: 1,
        fonte: FonteSincronizacao.DFE,
        tipo: TipoSincronizacao.CREATE,
        notifica: false,
        conteudo: JSON.stringify(dfe),
      });
      // The table is read right after the delivery, so the handlers have to finish first.
      await esperaTratadores();
    },
  ],
  [
    'a recarga da aba',
    async (b, dfe) => {
      b.servidor.responde('dfe.listarPostPpr', [dfe]);
      await TestBed.inject(RecargaDfesService).recarregaPpr();
    },
  ],
];

/**
 * The first two equal the keys of the seeded drafts, so taking them would hit an existing row. The
 * number stays a number through JSON.stringify, so the push also meets an id that is not text.
 */
const IDS: [string, unknown][] = [
  ['o do rascunho do assistente', '0'],
  ['o da devolução em andamento', 'devolucao'],
  ['curto', '5255000000030100011714560000'],
  ['de 29 dígitos com o dígito verificador errado', '52550000000301000117145600005'],
  ['um número', 5255000000030100],
];

describe('o id de um documento do servidor antes da gravação', () => {
  describe.each(ORIGENS)('%s', (_origem, entrega) => {
    it.each(IDS)('%s não se grava: os rascunhos ficam como estavam', async (_caso, idUnico) => {
      const b = await preparaSincronizacao();
      await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
      await guarda('emitenteDto', 'codIntEmit', PROPRIEDADE);
      await guarda('dfe', 'idUnico', rascunho('0'), rascunho('devolucao'));
      const antes = await leDoBanco('dfe');

      await entrega(b, {
        idUnico,
        tipoVexa: TipoVexa.PPR,
        codModeloDfe: 55,
        codSitDfe: SituacaoDfe.Autorizado,
        codIntEmit: 301,
      });

      expect(await leDoBanco('dfe')).toEqual(antes);
    });

    it('o id de 29 dígitos com o dígito certo se grava', async () => {
      const b = await preparaSincronizacao();
      await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
      await guarda('emitenteDto', 'codIntEmit', PROPRIEDADE);

      await entrega(b, {
        idUnico: VALIDO,
        tipoVexa: TipoVexa.PPR,
        codModeloDfe: 55,
        codSitDfe: SituacaoDfe.Autorizado,
        codIntEmit: 301,
      });

      expect(await leDoBanco('dfe')).toEqual({
        [VALIDO]: expect.objectContaining({ status: SituacaoVexa.AUTORIZADA }),
      });
    });
  });

  it('a recarga cujo último documento tem um id que não se grava publica a lista com os outros', async () => {
    const b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', PROPRIEDADE);
    const dfe = { tipoVexa: TipoVexa.PPR, codModeloDfe: 55, codSitDfe: SituacaoDfe.Autorizado, codIntEmit: 301 };
    // The list is published with the last document taken. Ids are filtered before the loop, so one
    // of these two remains and index 0 equals length 1 - 1; skipping '0' inside the loop would
    // leave the list unpublished.
    b.servidor.responde('dfe.listarPostPpr', [
      { ...dfe, idUnico: VALIDO },
      { ...dfe, idUnico: '0' },
    ]);

    await TestBed.inject(RecargaDfesService).recarregaPpr();

    expect(
      TestBed.inject(DfesPprService)
        .DfesPpr()
        .map((d) => d.idUnico),
    ).toEqual([VALIDO]);
  });
});
