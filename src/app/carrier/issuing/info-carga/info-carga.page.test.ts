/*
 * Runs InfoCargaPage against the test database, with a stubbed document service and fake
 * navigation. The tests cover a new document saved twice with another step's data written in
 * between, a stored draft reopened with repeated seals, and the seal list itself. abre() creates
 * and enters the page; rascunho() reads back the draft stored under '0'.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { ApiDfeDoctoRefService } from '../../../core/server/api-dfe-docto-ref.service';
import { InfoCargaPage } from './info-carga.page';

// NF-e modelo 55 de GO, dígito certo
const CHAVE = '52260512345678000195550010000001231000001238';
/**
 * Puts a blank after each four digits only if another digit follows, so the 44 digits get ten
 * blanks and none at the end.
 */
const COM_BRANCOS = CHAVE.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * antes is the place to seed the database; by default it does nothing and the page starts a new
 * document.
 */
async function abre(entradas: Record<string, unknown> = {}, antes = async () => undefined) {
  const nav = navFalsa();
  // The two municipality codes answered here must turn up in the draft as localRemetenteNFe and
  // localDestinatarioNFe.
  const api = { nfeGet: vi.fn(async () => ({ chaveAcesso: CHAVE, codMunEmit: 5300108, codMunDest: 5208707 })) };
  const d = await abreComponente(
    InfoCargaPage,
    entradas,
    [
      { provide: NavController, useValue: nav },
      { provide: ApiDfeDoctoRefService, useValue: api },
    ],
    antes,
  );
  await d.c.ionViewWillEnter();
  return { ...d, nav, api };
}

const rascunho = async () => (await leDoBanco('dfe'))['0'] as Record<string, Record<string, Record<string, unknown>>>;

describe('InfoCargaPage', () => {
  // No idUnico is passed in, so the page has to go on using the id of the draft it created on the
  // first submit.
  it('documento novo: o segundo "PRÓXIMO", de volta dos passos seguintes, não apaga o que eles gravaram', async () => {
    const d = await abre();
    d.c.digitaChave(COM_BRANCOS);
    await d.c.validarChave();
    d.c.digitaPeso('850');
    d.c.tipoCarga.set('Carga Geral');
    await d.c.onSubmit();
    expect(d.nav.navigateForward).toHaveBeenLastCalledWith('/nova-nota/tac/identificacao', {
      queryParams: { idUnico: '0' },
    });
    const gravado = await rascunho();
    expect(gravado['vexa']['infoCarga']).toMatchObject({
      chaveNFe: CHAVE,
      pesoCarga: 850,
      tipoCarga: 5,
      localRemetenteNFe: 5300108,
      localDestinatarioNFe: 5208707,
    });

    // o passo seguinte grava a sua parte, e o usuário volta pelo histórico
    await gravaNoBanco('dfe', {
      0: { ...gravado, vexa: { ...gravado['vexa'], identificacao: { tipoContratante: 1, veiculoTracao: 'ABC1D23' } } },
    });
    // Coming back is played by entering the same instance again. It must pick up the stored draft
    // here, or the next submit would write its older copy over identificacao.
    await d.c.ionViewWillEnter();
    d.c.digitaPeso('900');
    await d.c.onSubmit();
    const depois = await rascunho();
    expect(depois['vexa']['identificacao']).toMatchObject({ tipoContratante: 1, veiculoTracao: 'ABC1D23' });
    expect(depois['vexa']['infoCarga']['pesoCarga']).toBe(900);
  });

  it('reaberto com idUnico "0": a chave guardada vale sem ir ao servidor; lacres repetidos não gravam', async () => {
    const d = await abre({ idUnico: '0' }, async () => {
      await gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 10,
          status: 6,
          vexa: { infoCarga: { chaveNFe: CHAVE, pesoCarga: 7, tipoCarga: 1, lacres: ['0012', '0012'] } },
        },
      });
    });
    // The stored key comes back masked and already 'valida', and the numbers return as text and
    // label: 7 as '7', type 1 as 'Granel Sólido'.
    expect([d.c.chave.texto(), d.c.chave.estado(), d.c.peso(), d.c.tipoCarga()]).toEqual([
      COM_BRANCOS,
      'valida',
      '7',
      'Granel Sólido',
    ]);
    // Repeated seals do not hold back podeAvancar, which minds only empty ones. They are refused
    // on submit, with an alert and no navigation.
    expect(d.c.podeAvancar()).toBe(true);
    await d.c.onSubmit();
    expect(d.api.nfeGet).not.toHaveBeenCalled();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Existem lacres duplicados.', ['OK']]]);
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('tirar um lacre tira o primeiro de texto igual; sair de um lacre repetido avisa e a linha fica', async () => {
    const d = await abre();
    d.c.lacres.set(['0012', '0013', '0012']);
    // Index 2 holds '0012', but the first equal text is at index 0, so that one goes and '0013'
    // moves to the front.
    d.c.remove(2);
    expect(d.c.lacres()).toEqual(['0013', '0012']);
    d.c.adicionaLacre();
    d.c.adicionaLacre();
    // The two new rows are both empty, so row 2 repeats row 3 and gives the warning.
    await d.c.verificaLacre(2);
    // o foco volta ao campo depois do alerta e sai de novo: nenhum segundo aviso para o mesmo texto
    await d.c.verificaLacre(2);
    expect(d.ui.vistos()).toEqual([['Atenção', 'Este lacre já foi informado.', ['OK']]]);
    // The warning removes nothing: both blank rows are still there for the user to correct.
    expect(d.c.lacres()).toEqual(['0013', '0012', '', '']);
  });
});
