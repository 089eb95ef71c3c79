/*
 * Checks UiService against fake overlay controllers, so that no Ionic element is drawn. Most tests
 * build an overlay with sobreposicao, hand its controller to servico, call one method and then
 * read what the fake recorded: the options given to create and whether it was presented or
 * dismissed. The role and data a user would close with are fixed up front, so a question is
 * answered as soon as it is asked. One test leaves the fakes aside and runs the real factory of
 * CONTROLADORES_SOBREPOSICAO, because loading the controllers only once is a rule of that factory
 * and not of the service.
 */
import { Component, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { RedeService } from '../platform/rede.service';
import { CONTROLADORES_SOBREPOSICAO, UiService } from './ui.service';

/**
 * The part of an Ionic button that the tests read back. The recorded options are typed as unknown,
 * so the buttons are cast to this shape.
 */
interface BotaoIonic {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** Sobreposição falsa: guarda as opções com que foi criada e responde o fechamento dado. */
/** O injetor que os diálogos recebem; no teste, um qualquer que se reconheça. */
const INJETOR_DIALOGOS = Injector.create({ providers: [] });

/**
 * The returned parts share one estado through closures: create stores its options there, present
 * and dismiss set the flags. The same elemento comes out of each create, so a second overlay
 * overwrites the options of the first and finds the flags as they were left.
 */
function sobreposicao(fechamento: { role?: string; data?: unknown } = {}) {
  const estado = { opcoes: {} as Record<string, unknown>, apresentada: false, fechada: false };
  const elemento = {
    style: {} as Record<string, string>,
    present: vi.fn(async () => {
      estado.apresentada = true;
    }),
    dismiss: vi.fn(async () => {
      estado.fechada = true;
      return true;
    }),
    // Both closings resolve at once with the given value and do not wait for dismiss. A test that
    // needs an overlay to stay open must replace them.
    onDidDismiss: async () => fechamento,
    onWillDismiss: async () => fechamento,
  };
  const controlador = {
    create: vi.fn(async (opcoes: Record<string, unknown>) => {
      estado.opcoes = opcoes;
      return elemento;
    }),
  };
  return { estado, elemento, controlador };
}

/**
 * Builds the service over the given fakes. A controller left out becomes an empty object, so a
 * method that reaches for the wrong one fails on the missing create instead of passing unnoticed.
 */
function servico(
  controladores: { alerta?: unknown; carregando?: unknown; modal?: unknown },
  rede = new RedeFalsa(),
): UiService {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CONTROLADORES_SOBREPOSICAO,
        // The token holds a function that returns a promise, not the controllers themselves, so
        // the fake must have that shape too.
        useValue: async () => ({
          alertas: controladores.alerta ?? {},
          carregadores: controladores.carregando ?? {},
          toasts: {},
          modais: controladores.modal ?? {},
          injetorDialogos: INJETOR_DIALOGOS,
        }),
      },
      { provide: RedeService, useValue: rede },
    ],
  });
  return TestBed.inject(UiService);
}

describe('UiService', () => {
  it('alerta termina ao aparecer; a ação roda só no toque do botão, e o alerta com ação não fecha pelo fundo', async () => {
    const { estado, elemento, controlador } = sobreposicao();
    const ui = servico({ alerta: controlador });
    const acao = vi.fn();

    await ui.alerta('Erro', 'linha 1\nlinha 2', [{ texto: 'Ok', acao }]);

    expect(estado.apresentada).toBe(true);
    // alerta has already resolved here with the button untouched, which shows that it waits for
    // the alert to appear and not for the tap.
    expect(acao).not.toHaveBeenCalled();
    expect(estado.opcoes).toMatchObject({ header: 'Erro', message: 'linha 1\nlinha 2', backdropDismiss: false });
    expect(elemento.style['whiteSpace']).toBe('pre-line');
    const [botao] = estado.opcoes['buttons'] as BotaoIonic[];
    expect(botao.text).toBe('Ok');
    // Calling the handler plays the tap. The service's handler returns nothing, whatever the
    // action gives back, because Ionic takes a returned false as a request to keep the alert open.
    expect(botao.handler?.()).toBeUndefined();
    expect(acao).toHaveBeenCalledOnce();
  });

  it('avisa só termina quando o aviso fecha, com "OK" e pelo fundo', async () => {
    const { estado, elemento, controlador } = sobreposicao();
    let fecha = () => {};
    // fecha does nothing until avisa calls onDidDismiss and this executor swaps in the real
    // resolver. Called earlier, it would leave the promise pending and the test hanging.
    elemento.onDidDismiss = () => new Promise((resolve) => (fecha = () => resolve({})));
    let terminou = false;
    const aviso = servico({ alerta: controlador })
      .avisa('Aviso', 'Texto')
      .then(() => (terminou = true));
    // avisa passes through several awaits before it presents, so the test polls for the flag
    // instead of counting turns.
    await vi.waitFor(() => expect(estado.apresentada).toBe(true));
    await Promise.resolve();
    expect(terminou).toBe(false);
    expect((estado.opcoes['buttons'] as BotaoIonic[]).map((b) => b.text)).toEqual(['OK']);
    expect(estado.opcoes).toMatchObject({ header: 'Aviso', message: 'Texto', backdropDismiss: true });
    fecha();
    await aviso;
    expect(terminou).toBe(true);
  });

  it('alerta sem botões dados fecha com "OK" e pelo fundo', async () => {
    const { estado, controlador } = sobreposicao();
    await servico({ alerta: controlador }).alerta('Atenção', 'Texto');
    expect((estado.opcoes['buttons'] as BotaoIonic[]).map((b) => b.text)).toEqual(['OK']);
    expect(estado.opcoes['backdropDismiss']).toBe(true);
  });

  // Only the closing role separates the three cases. A backdrop closing carries the role
  // "backdrop", which is not "confirm" and so counts as a no.
  it.each([
    ['o botão de confirmação', 'confirm', true],
    ['"Cancelar"', 'cancel', false],
    ['o fundo', 'backdrop', false],
  ])('confirma: fechado por %s dá %s', async (_caso, role, esperado) => {
    const { estado, controlador } = sobreposicao({ role });
    const ui = servico({ alerta: controlador });
    expect(await ui.confirma('Excluir', 'Excluir o cliente?')).toBe(esperado);
    expect((estado.opcoes['buttons'] as BotaoIonic[]).map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['OK', 'confirm'],
    ]);
  });

  // The third row has data and still gives undefined: a radio option marked before "Cancelar" must
  // not leak out as a choice. In the second row the role is right but data has no values.
  it.each([
    ['"OK" com SC marcada', { role: 'confirm', data: { values: 'SC' } }, 'SC'],
    ['"OK" sem escolha', { role: 'confirm', data: {} }, undefined],
    ['"Cancelar" com SC marcada', { role: 'cancel', data: { values: 'SC' } }, undefined],
    ['o fundo', { role: 'backdrop' }, undefined],
  ])('escolhe: fechado por %s dá %s', async (_caso, fechamento, esperado) => {
    const { estado, controlador } = sobreposicao(fechamento);
    const ui = servico({ alerta: controlador });
    expect(await ui.escolhe('Estado no percurso', ['PR', 'SC'])).toBe(esperado);
    expect(estado.opcoes).toMatchObject({
      header: 'Estado no percurso',
      inputs: [
        { type: 'radio', label: 'PR', value: 'PR' },
        { type: 'radio', label: 'SC', value: 'SC' },
      ],
    });
  });

  it('carregando fecha depois do trabalho, com sucesso ou com falha, e devolve o resultado ou a falha', async () => {
    const { estado, controlador } = sobreposicao();
    const ui = servico({ carregando: controlador });

    expect(await ui.carregando('Aguarde', async () => 42)).toBe(42);
    expect(estado).toMatchObject({ opcoes: { message: 'Aguarde' }, apresentada: true, fechada: true });

    // Both runs share estado. Without this reset the flag left by the first run would satisfy the
    // last check even if the failing run never closed its overlay.
    estado.fechada = false;
    const falha = { status: 500 };
    await expect(
      ui.carregando('Aguarde', async () => {
        expect(estado.fechada).toBe(false);
        // A plain object is thrown and compared with toBe, so the caller must receive that very
        // reference, not a copy or a wrapper.
        throw falha;
      }),
    ).rejects.toBe(falha);
    expect(estado.fechada).toBe(true);
  });

  it.each([
    ['alerta', (ui: UiService) => ui.alerta('Sessão expirada', 'Texto')],
    ['confirma', (ui: UiService) => ui.confirma('Outro usuário', 'Texto')],
  ])('%s dentro do carregando fecha o carregando antes de aparecer', async (_caso, pergunta) => {
    const ordem: string[] = [];
    const carregando = sobreposicao();
    const alerta = sobreposicao({ role: 'confirm' });
    // push returns the new length, so "> 0" records the event and also yields the true that
    // dismiss resolves to.
    carregando.elemento.dismiss.mockImplementation(async () => ordem.push('carregando fecha') > 0);
    alerta.elemento.present.mockImplementation(async () => void ordem.push('alerta aparece'));
    const ui = servico({ carregando: carregando.controlador, alerta: alerta.controlador });

    await ui.carregando('Validando sessão', async () => {
      await pergunta(ui);
    });
    await ui.alerta('Depois', 'Sem carregando aberto');

    // The full order is: carregando closes, alert appears, carregando is dismissed again by the
    // finally of carregando, later alert appears. The slice and the at(-1) step over that harmless
    // third entry.
    expect(ordem.slice(0, 2)).toEqual(['carregando fecha', 'alerta aparece']);
    expect(ordem.at(-1)).toBe('alerta aparece');
  });

  it('abreDialogo devolve o registro com que o diálogo fechou, e o registro vazio sem dados', async () => {
    @Component({ template: '' })
    class DialogoFalso {}

    const comDados = sobreposicao({ data: { local: 'Cuiabá' } });
    const ui = servico({ modal: comDados.controlador });
    expect(await ui.abreDialogo<{ local: string }>(DialogoFalso, { estado: 'MT' })).toEqual({ local: 'Cuiabá' });
    expect(comDados.estado.opcoes).toEqual({
      component: DialogoFalso,
      componentProps: { estado: 'MT' },
      injector: INJETOR_DIALOGOS,
    });

    const semDados = sobreposicao({});
    // The service already holds the first controller, so its create is redirected to the second
    // overlay instead of building a new service.
    comDados.controlador.create.mockImplementation(semDados.controlador.create);
    expect(await ui.abreDialogo(DialogoFalso)).toEqual({});
  });

  it('os controladores vêm na primeira sobreposição, uma vez só, e o injetor dos diálogos oferece o de modal', async () => {
    // An empty module is enough, since the token provides itself in root; this runs the real
    // factory with its dynamic imports.
    TestBed.configureTestingModule({});
    const carrega = TestBed.inject(CONTROLADORES_SOBREPOSICAO);
    const primeiro = await carrega();
    expect(primeiro.injetorDialogos.get(ModalController)).toBe(primeiro.modais);
    expect(customElements.get('ion-alert')).toBeDefined();
    expect(await carrega()).toBe(primeiro);
  });

  // An undefined cabecalho triggers the default parameter of temRede, which is why the second row
  // expects the usual header.
  it.each([
    ['com rede, segue sem alerta', true, undefined, undefined],
    ['sem rede, para com o cabeçalho de sempre', false, undefined, 'Sem conexão de internet'],
    ['sem rede, para com o cabeçalho da tela', false, 'Sem conexão', 'Sem conexão'],
  ])('temRede: %s', async (_caso, online, cabecalho, alertado) => {
    const { estado, controlador } = sobreposicao();
    const rede = new RedeFalsa();
    rede.define(online);
    const ui = servico({ alerta: controlador }, rede);

    expect(await ui.temRede('A inclusão só é possível com internet.', cabecalho)).toBe(online);
    expect(estado.apresentada).toBe(!online);
    if (alertado) {
      expect(estado.opcoes).toMatchObject({ header: alertado, message: 'A inclusão só é possível com internet.' });
    }
  });
});
