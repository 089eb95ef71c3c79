/*
 * Drives the transport page from stored document to stored document: a draft is seeded, the page
 * is entered, choices are made through simulated dialogs, and the result is read back from the
 * database. Most cases call the page's methods directly and use the rendered money fields for
 * freight and insurance. The order matters, since the type and the payer decide which fields exist
 * and when the user may go on.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente, campoDinheiro, digitaDinheiro } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { SelecaoTransportadoraComponent } from '../../../shared-ui/selecao-transportadora/selecao-transportadora.component';
import { TransportePage } from './transporte.page';

/**
 * Three of these go into each draft. The number of items matters because the minimum freight and
 * insurance depend on it.
 */
const item = { codIntEmitProd: 1, valorUnitario: 1, quantidade: 1, valorDesconto: 0, valorItem: 1 };
/**
 * The document does not store `codIntEmitTransp`, only the inscriptions, so on re-entry the
 * carrier has to be found again by them.
 */
const TRANSPORTADORA = {
  codIntEmitTransp: 3,
  codIntEmit: 7,
  codInscrMf: 11222333000181,
  tipoInscrMf: 1,
  codIe: 99,
  nomeTransportador: 'Rodo',
};
const LOCAL = {
  codIntEmitLocalRet: 4,
  codIntEmit: 7,
  tipoInscrMf: 2,
  codInscrMf: 1,
  codIe: null,
  codUf: 51,
  nomeLogrEnd: 'Rua A',
  texNroEnd: '12',
  texComplEnd: 'B',
  nomeBairroEnd: 'Centro',
  nomeMunEnd: 'Sinop',
};

interface Parte {
  tipoTransporte?: number;
  transporte?: Record<string, unknown>;
  localRetirada?: Record<string, unknown> | null;
}

/**
 * Seeds a draft, opens the page on it and returns the dialog helpers plus the navigation double
 * and a reader of the saved part. `parte` is laid over the defaults, so a case states just the
 * stored fields it cares about.
 */
async function abre(parte: Parte & { produtos?: object[] } = {}, opcoes: { ramo?: string; modelo?: number } = {}) {
  const nav = navFalsa();
  const ramo = opcoes.ramo ?? 'normal';
  // The branch of the route also decides the key under `vexa` where the part lives, both when
  // seeding and when reading back.
  const nome = ramo === 'normal' ? 'normal' : 'devolucao';
  const d = await abreComponente(
    TransportePage,
    { idUnico: '0', ramo },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('emitenteDto', { 7: { codIntEmit: 7, tipoEmitente: 2, codUf: 51 } });
      await gravaNoBanco('transportadorDto', { 3: TRANSPORTADORA });
      await gravaNoBanco('localRetiradaDto', { 4: LOCAL });
      await gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 20,
          status: 6,
          codIntEmit: 7,
          operacao: { codModeloDfe: opcoes.modelo ?? 55 },
          vexa: { valores: {}, [nome]: { produtos: [item, item, item], ...parte } },
        },
      });
    },
  );
  // `ionViewWillEnter` is an Ionic lifecycle hook fired by its router outlet. The page is created
  // here without navigation, so the hook is called by hand.
  await d.c.ionViewWillEnter();
  await d.estavel();
  // Reads the database again on each call, so an assertion sees what was saved and not the page's
  // state in memory.
  const guardada = async () => ((await leDoBanco('dfe'))['0'] as { vexa: Record<string, Parte> }).vexa[nome];
  return { ...d, nav, guardada };
}

/**
 * `fechamento` is what the simulated dialog closes with, so it has to be set before each opening.
 * The type comes first, then the payer.
 */
async function escolhe(d: Awaited<ReturnType<typeof abre>>, tipo: string, tomador: string) {
  d.ui.fechamento = { tipoTransporte: tipo };
  await d.c.abreTipoTransporte();
  d.ui.fechamento = { tomador };
  await d.c.abreTipoTomador();
}

describe('TransportePage', () => {
  // With three items, 0.02 does not reach one cent per item and is refused, while the next test
  // saves 0.03. The second case uses a freight of 1.00, which passes, so that the insurance is the
  // one refused.
  it.each([
    ['0,02 de frete em três itens é recusado', 'R$0,02', '', 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.'],
    [
      '0,02 de seguro em três itens é recusado',
      'R$1,00',
      'R$0,02',
      'Valor do seguro deve ser R$ 0,00 ou maior que R$ 0.02.',
    ],
  ])('%s e nada é gravado', async (_caso, frete, seguro, mensagem) => {
    const d = await abre();
    await escolhe(d, 'Próprio', 'Remetente');
    digitaDinheiro(d.f, 'frete', frete);
    digitaDinheiro(d.f, 'seguro', seguro);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
    // The seeded part has no `tipoTransporte`, so finding it still undefined shows that the
    // refusal came before any writing.
    expect((await d.guardada()).tipoTransporte).toBeUndefined();
  });

  it('transportadora paga pelo remetente: sem "Sem transportadora" e PRÓXIMO só com ela; grava inscrições, placas e valores', async () => {
    const d = await abre();
    await escolhe(d, 'Transportadora', 'Remetente');
    // A carrier paid by the sender is mandatory, so the type and payer alone do not let the user
    // go on.
    expect(d.c.podeAvancar()).toBe(false);
    d.ui.fechamento = { transportador: TRANSPORTADORA };
    await d.c.abreTransportadora();
    // For the same reason the selector is opened without the option to clear the choice.
    expect(d.ui.entradas.at(-1)).toMatchObject({ permiteDesmarcar: false });
    expect(d.ui.dialogos.at(-1)).toBe(SelecaoTransportadoraComponent);
    d.c.digitaPlaca('ABC-1D23');
    digitaDinheiro(d.f, 'frete', 'R$0,03');
    // Insurance left blank is saved as null, not as zero; the freight typed as 0,03 is saved as
    // the number 0.03.
    digitaDinheiro(d.f, 'seguro', '');
    await d.c.onSubmit();
    expect(await d.guardada()).toMatchObject({
      tipoTransporte: 1,
      transporte: {
        codIeTransp: 99,
        codInscrMfTransp: 11222333000181,
        tipoInscrMfTransp: 1,
        placaVeiculo: 'ABC1D23',
        tomador: 1,
        valorFrete: 0.03,
        valorSeguro: null,
      },
      localRetirada: null,
    });
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/valores', { queryParams: { idUnico: '0' } });
  });

  // No carrier is picked and saving still works. The inscriptions are stored as null, the freight
  // as 0 and the insurance as null.
  it('destinatário paga: a transportadora é opcional e frete e seguro vão zerados', async () => {
    const d = await abre();
    await escolhe(d, 'Transportadora', 'Destinatário');
    await d.c.onSubmit();
    expect((await d.guardada()).transporte).toMatchObject({
      codIeTransp: null,
      codInscrMfTransp: null,
      tipoInscrMfTransp: null,
      tomador: 2,
      valorFrete: 0,
      valorSeguro: null,
    });
  });

  it('NFC-e mostra só "Operação sem transporte" e grava sem transporte sobre o que havia', async () => {
    // Transport stored earlier, type 2 with plate and freight, to show that saving with model 65
    // replaces it with type 3.
    const guardado = { tipoTransporte: 2, transporte: { tomador: 1, placaVeiculo: 'ABC1234', valorFrete: 5 } };
    const d = await abre(guardado, { modelo: 65 });
    expect(d.textos('.sem-transporte')).toEqual(['Operação sem transporte']);
    expect(d.c.podeAvancar()).toBe(true);
    await d.c.onSubmit();
    expect(await d.guardada()).toMatchObject({ tipoTransporte: 3, transporte: {} });
    // `toMatchObject` with an empty `transporte` would also accept leftover fields, so the absence
    // of keys is checked separately.
    expect(Object.keys((await d.guardada()).transporte ?? {})).toEqual([]);
  });

  it('reentrada mostra placas com traço, a transportadora e o local; reboques vazios saem ao gravar', async () => {
    // Plates are stored without the hyphen and shown with it. The inscriptions equal those of the
    // seeded carrier, which is how its name 'Rodo' comes back.
    const transporte = {
      ...{ codIeTransp: 99, codInscrMfTransp: 11222333000181, tipoInscrMfTransp: 1 },
      placaVeiculo: 'ABC1D23',
      placaReboque: ['XYZ9876'],
      tomador: 2,
    };
    const d = await abre({ tipoTransporte: 2, transporte, localRetirada: { codLocalRetirada: 4 } });
    expect(d.c.placaVeiculo()).toBe('ABC-1D23');
    expect(d.c.listaReboque()).toEqual(['XYZ-9876']);
    expect(d.c.transportadora()?.nomeTransportador).toBe('Rodo');
    // The reference holds just the id 4; the address is built from the registered place, joining
    // number and complement as '12B' and showing UF 51 as MT.
    expect(d.c.texLocalRetirada()).toBe('Rua A, 12B - Centro - Sinop - MT');
    // Adds a blank trailer, which must disappear on saving and leave the one with a plate.
    await d.c.adicionaReboque();
    await d.c.onSubmit();
    expect((await d.guardada()).transporte?.['placaReboque']).toEqual(['XYZ9876']);
    // Saving rebuilds the reference from the registered place, so the inscriptions and UF missing
    // from the seeded one are now filled in.
    expect((await d.guardada()).localRetirada).toEqual({
      codLocalRetirada: 4,
      tipoInscrMf: 2,
      codInscrMf: 1,
      codIe: null,
      codUf: 51,
    });
  });

  it('reentrada mostra o frete guardado no campo e o seguro não informado vazio; outro pagador os apaga', async () => {
    const d = await abre({ tipoTransporte: 2, transporte: { tomador: 1, valorFrete: 12.5, valorSeguro: null } });
    expect([campoDinheiro(d.f, 'frete').texto(), campoDinheiro(d.f, 'seguro').texto()]).toEqual(['R$12,50', '']);
    // Passing through the other payer erases both amounts, and returning to the sender does not
    // restore 12,50. What gets saved afterwards is freight 0 and insurance null.
    await escolhe(d, 'Próprio', 'Destinatário');
    await escolhe(d, 'Próprio', 'Remetente');
    expect([campoDinheiro(d.f, 'frete').texto(), campoDinheiro(d.f, 'seguro').texto()]).toEqual(['', '']);
    await d.c.onSubmit();
    expect((await d.guardada()).transporte).toMatchObject({ tomador: 1, valorFrete: 0, valorSeguro: null });
  });

  it('sexto reboque é recusado', async () => {
    const d = await abre();
    await escolhe(d, 'Próprio', 'Remetente');
    // The first five calls add a row; the sixth adds none and produces the single warning.
    for (let i = 0; i < 6; i++) {
      await d.c.adicionaReboque();
    }
    expect(d.c.listaReboque()).toHaveLength(5);
    expect(d.ui.vistos()).toEqual([['Atenção', 'Máximo de 5 veículos de reboque.', ['OK']]]);
  });

  it('local de retirada que não existe mais avisa e sai do documento no próximo gravar', async () => {
    // Only place 4 is registered, so reference 40 finds nothing on entry. The warning appears at
    // once, but the document changes only when it is saved.
    const d = await abre({ tipoTransporte: 3, localRetirada: { codLocalRetirada: 40 } });
    expect(d.ui.vistos()).toEqual([
      ['Endereço de retirada inexistente', 'O endereço de retirada selecionado anteriormente não existe mais.', ['OK']],
    ]);
    await d.c.onSubmit();
    expect((await d.guardada()).localRetirada).toBeNull();
  });

  it('devolução: sempre com transporte, sem valores, segue para as informações adicionais', async () => {
    // Model 65 would rule out transport on a normal note; on a return it does not. The stored
    // freight of 7 has no field on screen and must come through the saving untouched.
    const d = await abre({ transporte: { valorFrete: 7 } }, { ramo: 'devolucao', modelo: 65 });
    expect(d.c.permiteTransporte()).toBe(true);
    await escolhe(d, 'Próprio', 'Remetente');
    expect(d.c.mostraValores()).toBe(false);
    await d.c.onSubmit();
    expect((await d.guardada()).transporte).toMatchObject({ tomador: 1, valorFrete: 7 });
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/adicionais-devolucao', {
      queryParams: { idUnico: '0' },
    });
  });

  // The plate is optional, but once started it must be complete: 'ABC-12' blocks the way forward
  // and an empty text frees it again.
  it('placa pela metade segura o PRÓXIMO; vazia não', async () => {
    const d = await abre();
    await escolhe(d, 'Próprio', 'Destinatário');
    d.c.digitaPlaca('ABC-12');
    expect(d.c.podeAvancar()).toBe(false);
    d.c.digitaPlaca('');
    expect(d.c.podeAvancar()).toBe(true);
  });

  it('transportadora e local de retirada se limpam pelo mesmo fechamento dos seletores', async () => {
    const d = await abre();
    // With the recipient paying, the carrier is optional, so clearing it is a valid choice.
    await escolhe(d, 'Transportadora', 'Destinatário');
    d.ui.fechamento = { transportador: TRANSPORTADORA };
    await d.c.abreTransportadora();
    d.ui.fechamento = { localRetirada: LOCAL };
    await d.c.abreSelecaoLocalRetirada();
    expect([d.c.transportadora(), d.c.localRetirada()]).not.toContain(null);

    // One closing value serves both openings, since both selectors report a cleared choice with
    // the same `limpaSelecao` key.
    d.ui.fechamento = { limpaSelecao: true };
    await d.c.abreTransportadora();
    await d.c.abreSelecaoLocalRetirada();
    expect([d.c.transportadora(), d.c.localRetirada()]).toEqual([null, null]);
  });
});
