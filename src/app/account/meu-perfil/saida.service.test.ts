/*
 * Verifies the order of the steps in both exits and the points where they stop. The doubles write
 * their names into one shared list as they run, so a single comparison shows sequence, omissions
 * and extra calls. TrocaAmbienteService is not replaced: leaving the test environment runs its
 * real code on top of these doubles.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { TipoEmitente } from '../../core/model/perfis';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { navFalsa, UiDaConta } from '../../../testing/paginas-de-teste';
import { EncerramentoLoginUnicoService } from '../encerramento-login-unico.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { SaidaService } from './saida.service';

describe('SaidaService', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let passos: string[];
  // One object stands in for both ApiHelperService and TratamentoErroService, so it joins the
  // methods that the tests need from the two.
  let api: {
    getAmbiente: ReturnType<typeof vi.fn>;
    trataErro: ReturnType<typeof vi.fn>;
    limpaUltimoAmbiente: ReturnType<typeof vi.fn>;
  };
  let sincronizacao: Record<string, ReturnType<typeof vi.fn>>;
  let pendentes: { impedemLimpeza: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    ui = new UiDaConta();
    nav = navFalsa();
    passos = [];
    // Builds a double that records its name when called. `void` discards the number returned by
    // push, so the promise resolves to undefined.
    const passo = (nome: string) => vi.fn(async () => void passos.push(nome));
    api = {
      getAmbiente: vi.fn(async () => AMBIENTES.teste),
      trataErro: vi.fn(async () => undefined),
      limpaUltimoAmbiente: passo('esquece ambiente'),
    };
    sincronizacao = {
      forcaSincronizacao: passo('força'),
      sincronizacaoTotal: passo('sincroniza transportador'),
      enviaEmissoesOffline: passo('envia offline'),
      limparTabelas: passo('limpa'),
    };
    // By default no notes are waiting; the tests about blocking override a single answer.
    pendentes = { impedemLimpeza: vi.fn(async () => false) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: NavController, useValue: nav },
        { provide: ApiHelperService, useValue: api },
        { provide: TratamentoErroService, useValue: api },
        { provide: SincronizacaoService, useValue: sincronizacao },
        { provide: NotasPendentesService, useValue: pendentes },
        { provide: AjustesPessoaisDtoService, useValue: { limpaAppTeste: passo('tira marca') } },
        { provide: EncerramentoLoginUnicoService, useValue: { encerra: passo('encerra login único') } },
      ],
    });
  });

  // Only the middle step varies: TAC synchronises everything, PPR sends the offline issues and MEI
  // has neither, going from 'força' straight to 'limpa'.
  it.each([
    [TipoEmitente.TAC, ['força', 'sincroniza transportador', 'limpa', 'encerra login único']],
    [TipoEmitente.PPR, ['força', 'envia offline', 'limpa', 'encerra login único']],
    [TipoEmitente.MEI, ['força', 'limpa', 'encerra login único']],
  ])(
    'perfil %s: confirma, faz cada etapa na ordem, encerra o login único e recomeça em "/"',
    async (perfil, esperado) => {
      // Queues the answer to the confirmation. The "CANCELAR" test queues nothing, and sair then
      // stops as refused.
      ui.respostas.push(true);
      await TestBed.inject(SaidaService).sair(perfil);

      expect(ui.perguntas.map(([cabecalho]) => cabecalho)).toEqual(['Desconectar']);
      // Compares the whole list, so a step out of place or one belonging to another profile fails
      // the test too.
      expect(passos).toEqual(esperado);
      expect(ui.carregandos).toEqual(['Limpando tabelas']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    },
  );

  it('"CANCELAR" não faz nada', async () => {
    await TestBed.inject(SaidaService).sair(TipoEmitente.PPR);
    expect(passos).toEqual([]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('notas por enviar impedem a saída antes da pergunta', async () => {
    // Applies to the first check only. That is enough, because sair returns there and never
    // reaches its second check after sending.
    pendentes.impedemLimpeza.mockResolvedValueOnce(true);
    await TestBed.inject(SaidaService).sair(TipoEmitente.PPR);
    // No question recorded proves that the check comes before the confirmation, not after it.
    expect(ui.perguntas).toEqual([]);
    expect(passos).toEqual([]);
  });

  it('o envio offline que falha vai ao tratador: nada se limpa e a página fica', async () => {
    ui.respostas.push(true);
    const falha = { status: 400, error: [{ message: 'recusado' }] };
    // The rejection replaces the recording double for one call, so 'envia offline' is missing from
    // the list and 'força' alone remains.
    sincronizacao['enviaEmissoesOffline'].mockRejectedValueOnce(falha);

    await TestBed.inject(SaidaService).sair(TipoEmitente.PPR);

    expect(api.trataErro).toHaveBeenCalledWith(falha);
    expect(passos).toEqual(['força']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('sair do ambiente de testes confere as notas por enviar como a saída', async () => {
    // The exchange then answers false, and sairAmbienteTeste returns without navigating or
    // reporting an error.
    pendentes.impedemLimpeza.mockResolvedValueOnce(true);
    await TestBed.inject(SaidaService).sairAmbienteTeste();
    expect(passos).toEqual([]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('sair do ambiente de testes limpa, encerra o login único, tira a marca, esquece o ambiente e recomeça', async () => {
    await TestBed.inject(SaidaService).sairAmbienteTeste();
    // The last two steps come from the environment exchange; sair never performs them. No answer
    // is queued here, as this exit goes ahead without one.
    expect(passos).toEqual(['limpa', 'encerra login único', 'tira marca', 'esquece ambiente']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('uma falha ao sair do ambiente de testes vai ao tratador e não recomeça', async () => {
    // Fails the first recorded step; the catch returns before navigateRoot, so the user stays on
    // the page.
    sincronizacao['limparTabelas'].mockRejectedValueOnce(new Error('banco fechado'));
    await TestBed.inject(SaidaService).sairAmbienteTeste();
    expect(api.trataErro).toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
