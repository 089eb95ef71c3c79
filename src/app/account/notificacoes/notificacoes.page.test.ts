/*
 * Exercises the notifications page against a test database with the clock stopped, covering the
 * period filter, reading, deletion and a failed load. Four notices of known ages are written
 * before each test, and the page is driven through its methods and signals, without rendering
 * checks.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { NotificacaoDtoService } from '../../core/store/notificacao-dto.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { Notificacoes } from './notificacoes.page';

const HORA = 60 * 60 * 1000;
const AGORA = new Date('2024-06-30T12:00:00');
/**
 * The date is counted back from AGORA, so a negative `horasAtras` gives a future notice: -5 is
 * five hours ahead.
 */
const aviso = (nsu: number, horasAtras: number, lido = false) => ({
  nsu,
  titulo: `Aviso ${nsu}`,
  mensagem: 'texto',
  data: new Date(AGORA.getTime() - horasAtras * HORA).toISOString(),
  lido,
});

describe('Notificacoes', () => {
  let ui: UiDaConta;
  let api: ReturnType<typeof trataErroFalso>;

  beforeEach(async () => {
    // Fakes Date alone; real timers keep running for the asynchronous work of the database.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    ui = new UiDaConta();
    api = trataErroFalso();
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: TratamentoErroService, useValue: api },
    ]);
    await gravaNoBanco('notificacaoDto', {
      1: aviso(1, 30),
      2: aviso(2, 24 * 5),
      3: aviso(3, 24 * 40),
      4: aviso(4, -5),
    });
  });

  afterEach(() => vi.useRealTimers());

  // Calls the Ionic hook by hand, since creating the component outside a navigation does not
  // trigger it.
  async function abre() {
    const pagina = TestBed.createComponent(Notificacoes).componentInstance;
    await pagina.ionViewWillEnter();
    return pagina;
  }

  const nsus = (p: Notificacoes) => p.notificacoes().map((n) => n.nsu);

  // The ages are 30 hours, 5 days, 40 days and 5 hours ahead. Notice 1 passes the one-day period
  // although it is over 24 hours old, so the limit is not a strict 24 hours. Notice 3 appears only
  // with 9999.
  it.each([
    [1, [1, 4]],
    [7, [1, 2, 4]],
    [30, [1, 2, 4]],
    [9999, [1, 2, 3, 4]],
  ])('período de %s dias: só os avisos até essa idade, e o futuro sempre', async (dias, esperado) => {
    const pagina = await abre();
    await pagina.alteraPeriodo(dias);
    expect(nsus(pagina)).toEqual(esperado);
  });

  it('marcar como lida grava na hora; excluir tira da tabela', async () => {
    const pagina = await abre();
    const [primeiro] = pagina.notificacoes();
    await pagina.confirmaLeituraNotificacao(primeiro);
    expect(pagina.linhas()[0].lida).toBe(true);
    await pagina.removeNotificacao(pagina.notificacoes()[0]);

    expect(Object.keys(await leDoBanco('notificacaoDto'))).toEqual(['2', '3', '4']);
    // Notices 2 and 3 are still in the table but outside the period in force when the page opens.
    expect(nsus(pagina)).toEqual([4]);
  });

  it('falha da leitura fecha o carregando e vai ao tratador', async () => {
    const falha = new Error('banco fechado');
    // Must be set before the page opens, because the list is read on entry.
    vi.spyOn(TestBed.inject(NotificacaoDtoService), 'list').mockRejectedValueOnce(falha);

    const pagina = await abre();

    expect(ui.carregandos).toEqual(['Aguarde']);
    expect(api.trataErro).toHaveBeenCalledWith(falha);
    expect(pagina.carregou()).toBe(true);
  });
});
