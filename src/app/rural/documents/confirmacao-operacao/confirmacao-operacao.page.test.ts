/*
 * Checks when the list of confirmations asks the server: at once on entry with a single property
 * and a network, not at all offline, and only after a choice when there are two properties. The
 * helper seeds the local store, sets the network state and only then calls the page's entry hook
 * by hand, because the hook reads both. Each case then compares the recorded requests with what is
 * drawn on screen.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { ApiEmissaoService } from '../../../core/server/api-emissao.service';
import { ApiEventoService } from '../../../core/server/api-evento.service';
import { ConfirmacaoOperacaoPage } from './confirmacao-operacao.page';

const CHAVE = '52240512345678000195550010000000071000000099';
const SANTA_LUZIA = { codIntEmit: 1, tipoEmitente: 2, apelido: 'Santa Luzia', codInscrMf: 11122233396, tipoInscrMf: 2 };
const RECANTO = { ...SANTA_LUZIA, codIntEmit: 2, apelido: 'Recanto' };

async function abre(propriedades: object[], online: boolean) {
  // The same event comes back whatever the filter, so a test tells the properties apart by the
  // recorded request, not by the card.
  const listarEventosPost = vi.fn(async () => [
    { codTipoEve: 210200, chaveAcessoDfe: CHAVE, dthProtAut: '2024-05-02T13:00:00.000Z' },
  ]);
  const d = await abreComponente(
    ConfirmacaoOperacaoPage,
    {},
    [
      { provide: ApiEventoService, useValue: { listarEventosPost } },
      { provide: ApiEmissaoService, useValue: {} },
      { provide: NavController, useValue: navFalsa() },
    ],
    () => gravaNoBanco('emitenteDto', Object.fromEntries(propriedades.map((p, i) => [String(i + 1), p]))),
  );
  d.rede.define(online);
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, listarEventosPost };
}

describe('ConfirmacaoOperacaoPage', () => {
  // Columns after the name: stored properties, network, expected calls as argument lists, number
  // of cards, and whether the empty text shows. With two properties there is neither card nor
  // empty text, because nothing was chosen yet.
  it.each([
    ['uma propriedade, com rede: carrega já', [SANTA_LUZIA], true, [[{ codIntEmit: 1, codTipoEve: 210200 }]], 1, false],
    ['uma propriedade, sem rede: nada carrega, a lista vazia', [SANTA_LUZIA], false, [], 0, true],
    ['duas propriedades: nada até escolher', [SANTA_LUZIA, RECANTO], true, [], 0, false],
  ])('%s', async (_caso, propriedades, online, pedidos, cartoes, vazia) => {
    const p = await abre(propriedades, online);
    expect(p.listarEventosPost.mock.calls).toEqual(pedidos);
    expect(p.textos('ion-card.confirmacao ion-card-title')).toHaveLength(cartoes);
    expect(p.tela().includes('Nenhuma confirmação de operação emitida')).toBe(vazia);
    expect(p.erros.trataErro).not.toHaveBeenCalled();
  });

  it('escolher a propriedade carrega as confirmações dela', async () => {
    const p = await abre([SANTA_LUZIA, RECANTO], true);
    await p.c.propriedadeChanged(RECANTO as never);
    await p.estavel();
    // A single call, for property 2, also proves that entry itself requested nothing.
    expect(p.listarEventosPost.mock.calls).toEqual([[{ codIntEmit: 2, codTipoEve: 210200 }]]);
    expect(p.textos('ion-card.confirmacao ion-card-title')).toEqual([`NF-e ${CHAVE}`]);
  });
});
