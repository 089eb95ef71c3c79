/*
 * Drives the new-document guard through a profile built from a small case description, with fakes
 * for alerts, network, navigation and error handling. The guard's outcome is read from three
 * traces: the alerts shown, the navigation calls and whether the draft was removed. Where an alert
 * offers a choice, the flow continues only when the test presses a button, so those cases cover
 * the button's action as well. Two tables cover a profile that may issue offline and one that
 * needs the network, and the last tests cover stopping at a refusal and a check that throws.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import type { ValidacaoNovaNota } from '../../core/store/dfes-base.service';
import { RedeFalsa, UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { GuardaNovaNotaService, type PerfilNovaNota } from './guarda-nova-nota.service';

const ROTA = '/nova-nota/ppr/normal';
/**
 * A refusal is a title and text pair: the guard blocks on an answer of length 2 and goes on to the
 * next check when it gets `[]`.
 */
const MUITAS: ValidacaoNovaNota = ['Número máximo de notas offline atingido', 'Existem muitas Notas sem transmissão…'];

interface Caso {
  sincroniza?: boolean;
  rascunho?: boolean;
  online?: boolean;
  perguntaOffline?: boolean;
  recusaSemRede?: ValidacaoNovaNota;
  verificaRascunho?: boolean;
  verificacoes?: ValidacaoNovaNota[];
  /** O botão tocado no alerta que aparecer. */
  toca?: string;
}

/**
 * Fields left out of the case mean online, synchronised, no draft, the offline question enabled
 * and a single check that lets the document pass.
 */
async function roda(caso: Caso) {
  const ui = new UiFalsa();
  const rede = new RedeFalsa();
  rede.define(caso.online ?? true);
  const nav = navFalsa();
  const erros = trataErroFalso();
  const removeRascunho = vi.fn(async () => undefined);
  // Positions of the checks that ran, recorded as each one is called, so a check that was skipped
  // leaves no entry.
  const verificadas: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
    ],
  });
  const perfil: PerfilNovaNota = {
    sincroniza: async () => caso.sincroniza ?? true,
    temRascunho: async () => caso.rascunho ?? false,
    removeRascunho,
    rota: ROTA,
    perguntaOffline: caso.perguntaOffline ?? true,
    recusaSemRede: caso.recusaSemRede,
    verificaRascunho: caso.verificaRascunho,
    verificacoes: (caso.verificacoes ?? [[]]).map((r, i) => async () => (verificadas.push(i), r)),
  };
  await TestBed.inject(GuardaNovaNotaService).novaNota(perfil);
  // `novaNota` has already resolved with the alert on screen; the rest of the flow lives in the
  // button's action. It is awaited so that navigation and draft removal are done before the
  // results are read.
  if (caso.toca) {
    await ui.toca(caso.toca);
  }
  return { alertas: ui.vistos(), navegou: nav.navigateForward.mock.calls, removeRascunho, verificadas, erros };
}

describe('GuardaNovaNotaService', () => {
  const andamento: [string, string, string[]] = [
    'Emissão em andamento',
    'Há um pedido de emissão em andamento.\nDeseja continuar ou começar novamente?',
    ['CONTINUAR', 'RECOMEÇAR'],
  ];
  const semConexao: [string, string, string[]] = [
    'Sem conexão',
    'Você está sem conexão, o documento será emitido em modo offline. Continuar?',
    ['Sim', 'Não'],
  ];

  // Each row holds the name, the case, the expected alerts in order, the arguments of each
  // `navigateForward` call and whether the draft is removed. A plain opening passes `{}` as
  // options, while resuming the draft passes `idUnico` "0" in the query.
  it.each<[string, Caso, unknown[], unknown[], boolean]>([
    ['sincronização falhou: nada', { sincroniza: false }, [], [], false],
    ['online, sem rascunho e nada impede: abre o assistente', {}, [], [[ROTA, {}]], false],
    [
      'rascunho, "CONTINUAR": retoma o "0"',
      { rascunho: true, toca: 'CONTINUAR' },
      [andamento],
      [[ROTA, { queryParams: { idUnico: '0' } }]],
      false,
    ],
    ['rascunho, "RECOMEÇAR": apaga e começa', { rascunho: true, toca: 'RECOMEÇAR' }, [andamento], [[ROTA, {}]], true],
    ['sem rede, "Sim": verifica e abre', { online: false, toca: 'Sim' }, [semConexao], [[ROTA, {}]], false],
    ['sem rede, "Não": fica', { online: false, toca: 'Não' }, [semConexao], [], false],
    [
      'sem rede num perfil que não emite offline: só as verificações',
      { online: false, perguntaOffline: false },
      [],
      [[ROTA, {}]],
      false,
    ],
    [
      'a primeira verificação que responde impede, com o título e o texto dela',
      { verificacoes: [[], MUITAS, ['Outro', 'outro']] },
      [[...MUITAS, ['OK']]],
      [],
      false,
    ],
    [
      'sem rede, "Sim" e 30 offline: impede',
      { online: false, toca: 'Sim', verificacoes: [MUITAS] },
      [semConexao, [...MUITAS, ['OK']]],
      [],
      false,
    ],
  ])('%s', async (_caso, caso, alertas, navegou, removeu) => {
    const r = await roda(caso);
    expect(r.alertas).toEqual(alertas);
    expect(r.navegou).toEqual(navegou);
    expect(r.removeRascunho).toHaveBeenCalledTimes(removeu ? 1 : 0);
  });

  describe('num perfil que só emite com rede e verifica também o rascunho', () => {
    const BLOQUEIO: ValidacaoNovaNota = ['Emitente bloqueado na UF', 'Bloqueio de teste'];
    const SEM_REDE: ValidacaoNovaNota = ['Sem conexão', 'Conecte-se para emitir.'];
    // The guard passes only title and text for this refusal, and the alert is seen with a lone
    // "OK", so the expected entry adds it.
    const recusa = [...SEM_REDE, ['OK']];
    // `perguntaOffline` has to be off here: the guard tests it before `recusaSemRede`, so with
    // both set an offline device would get the question and never reach the refusal.
    const base = { perguntaOffline: false, recusaSemRede: SEM_REDE, verificaRascunho: true };

    // A draft is handled before any network test, which is why "CONTINUAR" opens while offline.
    // With `verificaRascunho`, "RECOMEÇAR" runs the checks before removing anything, so a blocked
    // restart leaves the removal count at 0.
    it.each<[string, Caso, unknown[], unknown[], boolean]>([
      ['novo, sem rede: recusa sem verificar', { online: false }, [recusa], [], false],
      ['novo, bloqueado na UF', { verificacoes: [BLOQUEIO] }, [[...BLOQUEIO, ['OK']]], [], false],
      [
        '"CONTINUAR" bloqueado na UF: não abre',
        { rascunho: true, toca: 'CONTINUAR', verificacoes: [BLOQUEIO] },
        [andamento, [...BLOQUEIO, ['OK']]],
        [],
        false,
      ],
      [
        '"RECOMEÇAR" bloqueado na UF: não abre e o rascunho fica',
        { rascunho: true, toca: 'RECOMEÇAR', verificacoes: [BLOQUEIO] },
        [andamento, [...BLOQUEIO, ['OK']]],
        [],
        false,
      ],
      [
        '"CONTINUAR" sem rede e sem bloqueio: abre o rascunho (o resumo recusa o envio)',
        { rascunho: true, online: false, toca: 'CONTINUAR' },
        [andamento],
        [[ROTA, { queryParams: { idUnico: '0' } }]],
        false,
      ],
      ['"RECOMEÇAR" liberado: apaga e começa', { rascunho: true, toca: 'RECOMEÇAR' }, [andamento], [[ROTA, {}]], true],
    ])('%s', async (_caso, caso, alertas, navegou, removeu) => {
      // The case is spread last so that a row can override the shared profile settings.
      const r = await roda({ ...base, ...caso });
      expect(r.alertas).toEqual(alertas);
      expect(r.navegou).toEqual(navegou);
      expect(r.removeRascunho).toHaveBeenCalledTimes(removeu ? 1 : 0);
    });
  });

  it('a verificação seguinte à que impede não roda', async () => {
    const r = await roda({ verificacoes: [MUITAS, []] });
    // Only index 0 is recorded: the first answer has length 2, so the loop returns before calling
    // the second check.
    expect(r.verificadas).toEqual([0]);
  });

  it('uma verificação que falha vai ao tratador de erros e não abre o assistente', async () => {
    const falha = new Error('banco');
    const ui = new UiFalsa();
    const nav = navFalsa();
    const erros = trataErroFalso();
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: RedeService, useValue: new RedeFalsa() },
        { provide: NavController, useValue: nav },
        { provide: TratamentoErroService, useValue: erros },
      ],
    });
    // With neither `perguntaOffline` nor `recusaSemRede`, the guard goes straight to the checks
    // without consulting the network.
    await TestBed.inject(GuardaNovaNotaService).novaNota({
      sincroniza: async () => true,
      temRascunho: async () => false,
      removeRascunho: async () => undefined,
      rota: ROTA,
      verificacoes: [() => Promise.reject(falha)],
    });
    // The rejection is caught around the loop of checks, reported and turned into a refusal, so
    // `novaNota` still resolves and this line is reached.
    expect(erros.trataErro).toHaveBeenCalledWith(falha);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
