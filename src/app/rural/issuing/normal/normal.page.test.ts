/*
 * Exercises the first step of a normal sale through the real page, with seeded tables and a fake
 * navigation controller. Each case seeds properties, clients, drafts, blocks or operations, opens
 * the page through abre, acts on its methods and then checks signals, screen or stored draft.
 * Together they cover changing property, blocked states, NFC-e permission, delivery places, coming
 * back to the step and a typed recipient.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoInformacaoDestinatario } from '../../../core/model/tipos-nfe';
import { NormalPage } from './normal.page';

/**
 * codUf 51 is Mato Grosso and 52, in the copy below, is Goiás. The two share everything but id and
 * state, so a comparison by nickname would miss the change.
 */
const FAZENDA_MT = {
  codIntEmit: 1,
  tipoEmitente: 2,
  apelido: 'Fazenda',
  codUf: 51,
  codInscrMf: 11144477735,
  tipoInscrMf: 2,
};
// mesmo apelido, outra propriedade e outra UF
const FAZENDA_GO = { ...FAZENDA_MT, codIntEmit: 2, codUf: 52 };
/**
 * Belongs to property 1 and has a single delivery place, id 3, which lacks district and city on
 * purpose of the address test further down.
 */
const CLIENTE = {
  codIntEmitCliente: 7,
  codIntEmit: 1,
  nomeCliente: 'Cerealista',
  codInscrMf: 191,
  tipoInscrMf: 1,
  codIe: 123,
  nomeLogrEnd: 'Rua A',
  texNroEnd: '10',
  nomeBairroEnd: 'Centro',
  nomeMunEnd: 'Sorriso',
  codUf: 51,
  locaisEntrega: [
    { codIntEmitLocalEntr: 3, nomeLogrEnd: 'Estrada B', texNroEnd: 'km 5', codUf: 51, codInscrMf: 191, tipoInscrMf: 1 },
  ],
};
const NFCE_MT = { codIntOperUf: 65, codUf: 51, codModeloDfe: 65 };

/**
 * A saved draft for client 7 with the operation recorded in two places. The argument picks the
 * delivery place: null for none, 3 for one the client has, 99 for one that no longer exists.
 */
function rascunho(localEntrega: number | null) {
  return {
    idUnico: '0',
    tipoVexa: 20,
    status: 6,
    codIntEmit: 1,
    codIntEmitCliente: 7,
    operacao: { codIntOperUf: 9 },
    vexa: {
      valores: {},
      normal: {
        tipoInformacaoDestinatario: 1,
        codIntOperUf: 9,
        produtos: [],
        destinatario: {
          nomeDest: 'Cerealista',
          localEntrega: localEntrega === null ? null : { codLocalEntrega: localEntrega },
        },
      },
    },
  };
}

/**
 * Without idUnico the page gets no input and takes the path of a new document; with it, the draft
 * of that id is read. The tables are seeded before the page's entry hook reads them.
 */
async function abre(
  idUnico: string | undefined,
  tabelas: [Parameters<typeof gravaNoBanco>[0], Record<string, unknown>][],
) {
  const nav = navFalsa();
  const d = await abreComponente(
    NormalPage,
    idUnico ? { idUnico } : {},
    [{ provide: NavController, useValue: nav }],
    async () => {
      for (const [tabela, registros] of tabelas) {
        await gravaNoBanco(tabela, registros);
      }
    },
  );
  // Ionic fires this hook when its outlet shows a page. The component is created directly here, so
  // the hook is called by hand.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, nav };
}

describe('NormalPage', () => {
  it('trocar de propriedade, mesmo com o mesmo apelido, tira o cliente e a operação da outra', async () => {
    const d = await abre('0', [
      ['emitenteDto', { 1: FAZENDA_MT, 2: FAZENDA_GO }],
      ['clienteDto', { 7: CLIENTE }],
      ['dfe', { 0: rascunho(null) }],
    ]);
    expect(d.textos('ion-item.cliente')).toEqual(['Cerealista']);

    await d.c.propriedadeSelecionada(Object.assign(new EmitenteDto(), FAZENDA_GO));

    // The id changed from 1 to 2, so the client goes, and the operation must go from both places
    // where a draft holds it.
    expect(d.c.cliente()).toBeNull();
    await d.estavel();
    expect(d.textos('ion-item.cliente')).toEqual([]);
    expect(d.c.dfe().operacao).toBeUndefined();
    expect(d.c.dfe().vexa.normal?.codIntOperUf).toBeUndefined();
  });

  it('a troca de propriedade publica outro registro e PRÓXIMO grava uma cópia: o publicado nunca muda no lugar', async () => {
    const d = await abre('0', [
      ['emitenteDto', { 1: FAZENDA_MT, 2: FAZENDA_GO }],
      ['clienteDto', { 7: CLIENTE }],
      ['dfe', { 0: rascunho(null) }],
    ]);
    const aberto = d.c.dfe();
    // A deep copy taken before the action shows whether the published object was changed in place:
    // not.toBe proves a new object was published, and toEqual proves the old one is intact.
    const comoAbriu = structuredClone(aberto);
    await d.c.propriedadeSelecionada(Object.assign(new EmitenteDto(), FAZENDA_GO));
    expect(d.c.dfe()).not.toBe(aberto);
    expect(aberto).toEqual(comoAbriu);

    const antes = d.c.dfe();
    const comoEstava = structuredClone(antes);
    await d.c.salvaAvanca();
    expect(antes).toEqual(comoEstava);
    // With no NFC-e operation seeded, the change of property leaves the mode at registered client
    // with no client chosen. Saving still goes through and stores property 2 with a null client.
    expect((await leDoBanco('dfe'))['0']).toMatchObject({ codIntEmit: 2, codIntEmitCliente: null });
  });

  it.each([
    [
      'bloqueio na UF da propriedade recusa com o texto dele',
      [
        { codUf: 51, texMsgBloqueio: 'Pendência' },
        { codUf: 52, texMsgBloqueio: 'Outra' },
      ],
      true,
    ],
    ['bloqueio só em outra UF não recusa', [{ codUf: 52, texMsgBloqueio: 'Outra' }], false],
  ])('única propriedade ao abrir sem rascunho: %s', async (_caso, bloqueios, recusa) => {
    // Blocks all belong to property 1, whose state is 51. In the first case "Pendência" must be
    // shown and not "Outra", which is for 52.
    const d = await abre(undefined, [
      ['emitenteDto', { 1: FAZENDA_MT }],
      ['bloqueioDto', Object.fromEntries(bloqueios.map((b, i) => [i, { ...b, codIntEmitBloqueio: i, codIntEmit: 1 }]))],
    ]);
    expect(d.ui.vistos()).toEqual(recusa ? [['Emitente bloqueado na UF', 'Pendência', ['OK']]] : []);
    // A refused property is not set at all, so the signal stays null and the optional chain gives
    // undefined.
    expect(d.c.propriedade()?.codIntEmit).toBe(recusa ? undefined : 1);
  });

  it.each([
    ['sem operação de NFC-e na UF: só o cliente cadastrado', {}, false],
    ['com operação de NFC-e na UF: os três modos', { 65: NFCE_MT }, true],
  ])('%s', async (_caso, operacoes, permite) => {
    const d = await abre(undefined, [
      ['emitenteDto', { 1: FAZENDA_MT }],
      ['pprOperacoesDto', operacoes],
    ]);
    expect(d.c.indPermiteNfce()).toBe(permite);
    // Without NFC-e the page fixes the one usable mode itself; with it the choice is left open for
    // the user.
    expect(d.c.tipoInformacaoDestinatario()).toBe(permite ? undefined : TipoInformacaoDestinatario.SelecionarCadastro);
    const radios = [...(d.f.nativeElement as HTMLElement).querySelectorAll('ion-radio')];
    // The first radio, the registered client, is enabled in both cases; the other two follow the
    // permission.
    expect(radios.map((r) => (r as HTMLIonRadioElement).disabled)).toEqual([false, !permite, !permite]);
  });

  it('local de entrega que sumiu: o aviso, e o rascunho segue com o endereço do cliente', async () => {
    const d = await abre('0', [
      ['emitenteDto', { 1: FAZENDA_MT }],
      ['clienteDto', { 7: CLIENTE }],
      ['dfe', { 0: rascunho(99) }],
    ]);
    // The draft points to place 99 and the client has just place 3, so the page warns once on
    // opening.
    expect(d.ui.vistos()).toEqual([
      [
        'Endereço de entrega inexistente',
        'O endereço de entrega selecionado anteriormente não existe mais, o endereço padrão do destinatário foi carregado.',
        ['OK'],
      ],
    ]);
    expect(d.textos('.local-entrega p')).toEqual(['Rua A, 10 - Centro - Sorriso - MT']);
    await d.c.salvaAvanca();
    const guardado = (await leDoBanco('dfe'))['0'] as ReturnType<typeof rascunho>;
    // The stale reference must also be gone from storage, or the warning would return on the next
    // visit.
    expect(guardado.vexa.normal.destinatario.localEntrega).toBeNull();
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/operacao', { queryParams: { idUnico: '0' } });
  });

  it('o local de entrega guardado volta escolhido e vai ao destinatário', async () => {
    const d = await abre('0', [
      ['emitenteDto', { 1: FAZENDA_MT }],
      ['clienteDto', { 7: CLIENTE }],
      ['dfe', { 0: rascunho(3) }],
    ]);
    // sem bairro nem município, os separadores ficam: o texto vem como o endereço guardado o dá
    const local = (d.f.nativeElement as HTMLElement).querySelector('.local-entrega p');
    expect(local?.textContent).toBe('Estrada B, km 5 -  -  - MT');
    await d.c.salvaAvanca();
    const guardado = (await leDoBanco('dfe'))['0'] as ReturnType<typeof rascunho>;
    // The client record calls the id codIntEmitLocalEntr and the draft codLocalEntrega; both hold
    // 3, and the place's own registration number goes along.
    expect(guardado.vexa.normal.destinatario.localEntrega).toMatchObject({ codLocalEntrega: 3, codInscrMf: 191 });
    // Reopening sets the saved property directly instead of treating it as a change, so operation
    // 9 survives.
    expect(guardado).toMatchObject({ codIntEmitCliente: 7, status: 6, operacao: { codIntOperUf: 9 } });
  });

  it('documento novo: de volta ao passo depois dos seguintes, ele relê o "0" e o "PRÓXIMO" não apaga o que eles gravaram', async () => {
    const d = await abre(undefined, [['emitenteDto', { 1: FAZENDA_MT }]]);
    // The input idUnico stays undefined for the whole test, so the second entry can find the draft
    // just through the key the first save left in the page's dfe.
    d.c.tipoInformacaoDestinatario.set(TipoInformacaoDestinatario.NaoInformar);
    await d.c.salvaAvanca();
    const gravado = (await leDoBanco('dfe'))['0'] as ReturnType<typeof rascunho>;
    // Plays the part of the later steps, which write operation and products into the stored draft
    // behind this page's back. Had the page kept its old copy, the second save would overwrite
    // both.
    gravado.operacao = { codIntOperUf: 9 };
    gravado.vexa.normal.produtos = [{ quantidade: 3 }] as never[];
    await gravaNoBanco('dfe', { 0: gravado });

    await d.c.ionViewWillEnter();
    await d.c.salvaAvanca();

    expect((await leDoBanco('dfe'))['0']).toMatchObject({
      operacao: { codIntOperUf: 9 },
      vexa: { normal: { produtos: [{ quantidade: 3 }] } },
    });
    expect(d.nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  describe('cliente digitado', () => {
    // Types a recipient and presses next. The NFC-e operation is seeded so that manual entry is a
    // permitted mode, and the number goes to the cnpj or cpf field according to tipoInscrMf.
    const digita = async (tipoInscrMf: string, inscricao: string, nome = 'José da Silva') => {
      const d = await abre(undefined, [
        ['emitenteDto', { 1: FAZENDA_MT }],
        ['pprOperacoesDto', { 65: NFCE_MT }],
      ]);
      d.c.tipoSelecaoDestinatarioAlterado(TipoInformacaoDestinatario.InformarManualmente);
      d.c.digitado.form.patchValue({
        tipoInscrMf,
        clienteManualNome: nome,
        [tipoInscrMf === '1' ? 'cnpj' : 'cpf']: inscricao,
      });
      await d.c.salvaAvanca();
      return d;
    };

    // Eleven equal digits satisfy the CPF check-digit arithmetic, so they need a rule of their
    // own. The CNPJ is wrong by its last digit alone: 11.222.333/0001 ends in 81.
    it.each([
      ['CPF de onze dígitos iguais', '2', '111.111.111-11', 'CPF inválido'],
      ['CNPJ com dígito errado', '1', '11.222.333/0001-82', 'CNPJ inválido'],
    ])('%s é recusado e nada é gravado', async (_caso, tipo, inscricao, mensagem) => {
      const d = await digita(tipo, inscricao);
      expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
      expect(await leDoBanco('dfe')).toEqual({});
    });

    it('CNPJ válido com a máscara vira o número dos 14 dígitos, num rascunho novo "0"', async () => {
      // Stored as a number, the leading zero is lost: 01222333000128 becomes 1222333000128,
      // thirteen digits long.
      await digita('1', '01.222.333/0001-28');
      const guardado = (await leDoBanco('dfe'))['0'] as Record<string, unknown>;
      expect(guardado).toMatchObject({
        idUnico: '0',
        tipoVexa: 20,
        status: 6,
        codIntEmit: 1,
        codIntEmitCliente: null,
        vexa: {
          tipoVexaPpr: 1,
          codInscrMf: 11144477735,
          normal: {
            tipoInformacaoDestinatario: 2,
            destinatario: { codInscrMfDest: 1222333000128, tipoInscrMfDest: 1, nomeDest: 'José da Silva' },
          },
        },
      });
    });
  });
});
