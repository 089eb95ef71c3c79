/*
 * Checks the Atendimentos page against fakes for the dialogs, the network, the error handler and
 * the data service. Each test opens the page through abre, which runs the first load, and then
 * changes one fake to steer the next step. What a dialog returns is set in ui.fechamento before
 * novoAtendimento is called. The number of calls to caixa.list tells whether the page reloaded.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import type { CaixaAtendimentoDto } from '../../core/model/caixa-atendimento';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CaixaAtendimentoService } from '../../core/store/caixa-atendimento.service';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { Atendimentos } from './atendimentos.page';

/**
 * Counts as answered because dthRespAtendimento is filled; the page looks at that date, not at the
 * answer text, to decide whether a new request is allowed.
 */
const respondido = { codIntCaixaAtendimento: 1, dthRespAtendimento: '2024-05-02', texRespAtendimento: 'sim' };
/**
 * With no dthRespAtendimento this one is open, and its higher id must put it before the answered
 * one.
 */
const aberto = { codIntCaixaAtendimento: 2, texReqAtendimento: 'e agora?' };

describe('Atendimentos', () => {
  let ui: UiDaConta;
  let rede: RedeFalsa;
  let api: ReturnType<typeof trataErroFalso>;
  let caixa: { clear: ReturnType<typeof vi.fn>; list: ReturnType<typeof vi.fn>; addEdit: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    ui = new UiDaConta();
    rede = new RedeFalsa();
    api = trataErroFalso();
    // By default the list holds only an answered request, so the button starts enabled unless a
    // test replaces the result.
    caixa = { clear: vi.fn(async () => undefined), list: vi.fn(async () => [respondido]), addEdit: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: RedeService, useValue: rede },
        { provide: TratamentoErroService, useValue: api },
        { provide: CaixaAtendimentoService, useValue: caixa },
      ],
    });
  });

  // ionViewWillEnter is a hook of the Ionic navigation, which does not run here, so it is called
  // by hand and awaited; detectChanges then renders the loaded list.
  async function abre() {
    const f = TestBed.createComponent(Atendimentos);
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    return { f, pagina: f.componentInstance, texto: () => (f.nativeElement as HTMLElement).textContent ?? '' };
  }

  it('com um atendimento em aberto o botão fica desabilitado e a página diz por quê, o mais novo primeiro', async () => {
    // The list arrives as ids 1, 2 and must be shown as 2, 1.
    caixa.list.mockResolvedValueOnce([respondido, aberto]);
    const { pagina, texto } = await abre();

    expect(pagina.podeIncluir()).toBe(false);
    expect(texto()).toContain('Já existe um atendimento em aberto.');
    expect(pagina.cartoes().map((c) => c.id)).toEqual([2, 1]);
  });

  it('só respondidos: o botão habilita e o cartão mostra a resposta', async () => {
    const { pagina, texto } = await abre();
    expect(pagina.podeIncluir()).toBe(true);
    expect(texto()).toContain('Resposta SEFAZ');
  });

  it('sem rede o atendimento escrito é recusado com o aviso de conexão, e nada vai ao serviço', async () => {
    const { pagina } = await abre();
    // The network drops only after the page has loaded, so the refusal comes from the check made
    // when sending.
    rede.define(false);
    ui.fechamento = { atendimento: { codIntEmit: 10, texReqAtendimento: 'dúvida' } satisfies CaixaAtendimentoDto };

    await pagina.novoAtendimento();

    expect(ui.vistos().map(([cabecalho]) => cabecalho)).toEqual(['Sem conexão de internet']);
    expect(caixa.addEdit).not.toHaveBeenCalled();
  });

  it('enviado, a lista recarrega; falha no envio vai ao tratador sem recarregar', async () => {
    const { pagina } = await abre();
    ui.fechamento = { atendimento: { codIntEmit: 10 } };
    await pagina.novoAtendimento();
    // One call comes from opening the page and the second from the reload after the successful
    // send.
    expect(caixa.list).toHaveBeenCalledTimes(2);

    // Only the next send is rejected. The dialog still returns the same request, so the second
    // novoAtendimento gets as far as addEdit.
    caixa.addEdit.mockRejectedValueOnce({ status: 500 });
    await pagina.novoAtendimento();
    expect(api.trataErro).toHaveBeenCalledWith({ status: 500 });
    // Still two: a failed send returns before the reload.
    expect(caixa.list).toHaveBeenCalledTimes(2);
  });
});
