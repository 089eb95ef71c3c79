/*
 * Exercises the additional-data page through its own methods and then checks the stored draft, the
 * alerts and the navigation. Each case seeds one draft through abre, acts on the page and, where
 * it submits, reads the record back through guardado. The cases cover the FUNRURAL phrase and its
 * effect on the 500 limit, the authorized CNPJ, the planned departure date and the text offered
 * for one kind of operation.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { FRASE_FUNRURAL } from '../../../core/emissao/funrural';
import { AdicionaisPage } from './adicionais.page';

/**
 * Its digits are also the recipient number that abre seeds by default, which the
 * equal-to-recipient case relies on.
 */
const CNPJ_VALIDO = '11.222.333/0001-81';
/**
 * Model 55 with operation code 1 is the pair for which the page allows a departure date.
 */
const SAIDA_NFE = { codModeloDfe: 55, codOperacaoDf: 1, codNatOper: 1 };

interface Guardado {
  funruralChecked?: boolean;
  vexa: {
    informacoesAdicionais?: string | null;
    autDownloadXml?: object[];
    normal: { dthSaidaEntrada?: string | null };
  };
}

/**
 * The vexa argument is spread last and replaces whole keys: passing normal: {} also removes the
 * default recipient. Cases that need the recipient must leave normal out.
 */
async function abre(vexa: object = {}, operacao: object = SAIDA_NFE, extra: object = {}) {
  const nav = navFalsa();
  const d = await abreComponente(AdicionaisPage, { idUnico: '0' }, [{ provide: NavController, useValue: nav }], () =>
    gravaNoBanco('dfe', {
      0: {
        idUnico: '0',
        tipoVexa: 20,
        status: 6,
        codIntEmit: 7,
        operacao,
        ...extra,
        vexa: { valores: {}, normal: { destinatario: { codInscrMfDest: 11222333000181 } }, ...vexa },
      },
    }),
  );
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, nav };
}

/**
 * Reads the database again at each call, so it must run after onSubmit has finished.
 */
const guardado = async () => (await leDoBanco('dfe'))['0'] as Guardado;

afterEach(() => vi.useRealTimers());

describe('AdicionaisPage', () => {
  // Toggling on, off and on again must neither double the phrase nor lose 'Obs.', and the flag is
  // stored beside the text.
  it('marcar, desmarcar e marcar o FUNRURAL deixa a frase uma vez, também guardada', async () => {
    const d = await abre({ normal: {}, informacoesAdicionais: 'Obs.' });
    d.c.funruralChanged(true);
    d.c.funruralChanged(false);
    d.c.funruralChanged(true);
    expect(d.c.texto()).toBe(`Obs.${FRASE_FUNRURAL}`);
    await d.c.onSubmit();
    const g = await guardado();
    expect(g.vexa.informacoesAdicionais).toBe(`Obs.${FRASE_FUNRURAL}`);
    expect(g.funruralChecked).toBe(true);
  });

  // The suggestion replaces the whole text and brings its own phrase, so the second marking has
  // nothing to add.
  it('a sugestão que já traz a frase, com a caixa marcada, não a repete ao marcar de novo', async () => {
    const d = await abre({ normal: {} });
    d.c.funruralChanged(true);
    d.c.seleciona(`Safra 2027${FRASE_FUNRURAL}`);
    d.c.funruralChanged(true);
    // Splitting on the phrase yields one piece more than its occurrences, hence the minus one.
    expect(d.c.texto().split(FRASE_FUNRURAL).length - 1).toBe(1);
  });

  // The texts hold only the letter a, so with the box marked the phrase is still to be added. The
  // second row leaves exactly its length free and lands on 500, which is accepted.
  it.each([
    ['caixa marcada e frase apagada: o texto mais a frase passa do limite', 'a'.repeat(400), true, false],
    ['caixa marcada, frase apagada, texto mais frase cabe', 'a'.repeat(500 - FRASE_FUNRURAL.length), true, true],
    ['sem a caixa, 500 caracteres cabem', 'a'.repeat(500), false, true],
  ])('o texto que será assinado não passa de 500: %s', async (_caso, texto, funrural, pode) => {
    const d = await abre({ normal: {}, informacoesAdicionais: texto }, SAIDA_NFE, { funruralChecked: funrural });
    expect(d.c.podeAvancar()).toBe(pode);
    // The counter shows the signed length, not the typed one: the phrase is counted before it is
    // in the field.
    expect(d.textos('.contador')).toEqual([`${texto.length + (funrural ? FRASE_FUNRURAL.length : 0)}/500`]);
  });

  // Both shapes of a missing recipient must skip the comparison instead of throwing.
  it.each([
    ['sem destinatário (null)', { destinatario: null }],
    ['destinatário sem inscrição', { destinatario: {} }],
  ])('CNPJ autorizado com cliente não identificado: %s, grava sem quebrar', async (_caso, normal) => {
    const d = await abre({ normal }, { ...SAIDA_NFE, codModeloDfe: 65 });
    d.c.marcaCnpj(true);
    d.c.digitaCnpj(CNPJ_VALIDO);
    await d.c.onSubmit();
    expect(d.erros.trataErro).not.toHaveBeenCalled();
    // This number would be refused with the default recipient; here there is none to match, and it
    // is stored as a number without its mask.
    expect((await guardado()).vexa.autDownloadXml).toEqual([{ codInscrMf: 11222333000181, tipoInscrMf: 1 }]);
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/resumo', { queryParams: { idUnico: '0' } });
  });

  // The first row has valid check digits and fails only on the recipient; the second changes the
  // last digit from 1 to 2 and fails earlier.
  it.each([
    ['igual ao destinatário', CNPJ_VALIDO, 'Autorizado para download já é destinatário da Vexa'],
    ['dígitos errados', '11.222.333/0001-82', 'CNPJ autorizado inválido'],
  ])('CNPJ autorizado recusado: %s, nada gravado', async (_caso, cnpj, mensagem) => {
    const d = await abre({ autDownloadXml: [] });
    d.c.marcaCnpj(true);
    d.c.digitaCnpj(cnpj);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
    // The list was seeded empty, so an entry here would mean the refused CNPJ had been written.
    expect((await guardado()).vexa.autDownloadXml).toEqual([]);
  });

  // A marked box without a date stops the submit before the record is changed.
  it('caixa da saída marcada sem data pede a data e não grava "agora"', async () => {
    const d = await abre({ normal: { dthSaidaEntrada: null } });
    d.c.marcaSaida(true);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Informe a data de saída', ['OK']]]);
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
    expect((await guardado()).vexa.normal.dthSaidaEntrada).toBeNull();
  });

  it('a data de saída escolhida vai como hora local com milissegundos e fuso', async () => {
    const d = await abre({ normal: {} });
    d.c.marcaSaida(true);
    d.c.escolheSaida('2030-05-11T08:00:00');
    await d.c.onSubmit();
    // The offset is matched by pattern because it depends on the time zone of the machine running
    // the test.
    expect((await guardado()).vexa.normal.dthSaidaEntrada).toMatch(/^2030-05-11T08:00:00\.000[+-]\d{2}:\d{2}$/);
  });

  it.each([
    ['dentro dos 30 dias volta marcada', 5, true],
    ['no passado sai', -1, false],
    ['depois de 30 dias sai', 31, false],
  ])('saída prevista guardada: %s', async (_caso, dias, marcada) => {
    // Counted from the current time, so the rows keep their meaning on whatever day they run.
    const saida = new Date(Date.now() + dias * 24 * 3600 * 1000).toISOString();
    const d = await abre({ normal: { dthSaidaEntrada: saida } });
    expect(d.c.informaSaida()).toBe(marcada);
    // A date within the period stays in the record as it was; one outside is cleared on loading,
    // before any submit.
    expect(d.c.dfe()?.vexa.normal?.dthSaidaEntrada ?? null).toBe(marcada ? saida : null);
  });

  it('NFC-e ou entrada não deixam informar a saída', async () => {
    // The model stays 55, so the operation code 0 alone decides the result.
    const d = await abre({ normal: {} }, { codModeloDfe: 55, codOperacaoDf: 0 });
    expect(d.c.permitirDthSaidaEntrada()).toBe(false);
  });

  it('remessa para rendimento sem texto abre com o texto a completar', async () => {
    // The text is offered only because none was stored.
    const d = await abre({ normal: {} }, { ...SAIDA_NFE, codNatOper: 6 });
    expect(d.c.texto()).toBe('Quantidade aproximada =  / Preço Estimado = ');
  });

  // Unmarking leaves the CNPJ in the field, so the empty list comes from the box, not from an
  // empty field.
  it('desmarcar o CNPJ guarda a lista vazia, tirando o autorizado de antes', async () => {
    const d = await abre({ autDownloadXml: [{ codInscrMf: 11444777000161, tipoInscrMf: 1 }] });
    expect(d.c.cnpj()).toBe('11.444.777/0001-61');
    d.c.marcaCnpj(false);
    await d.c.onSubmit();
    expect((await guardado()).vexa.autDownloadXml).toEqual([]);
  });

  // The incomplete check looks at the field and not at the box: six characters block the step even
  // when unmarked.
  it('CNPJ pela metade deixado depois de desmarcar a caixa segura o PRÓXIMO', async () => {
    const d = await abre({ normal: {} });
    d.c.marcaCnpj(true);
    d.c.digitaCnpj('11.222');
    d.c.marcaCnpj(false);
    expect(d.c.podeAvancar()).toBe(false);
  });
});
