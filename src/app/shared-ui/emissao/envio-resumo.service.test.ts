/*
 * Drives the sending service with fakes for the PIN prompt, the emission, the navigation and the
 * alerts. `monta` takes the PIN the user would give and the outcome the emission would have, and
 * returns the service with its spies. Two paths are covered: a fresh draft, which asks for the PIN
 * and emits, and a frozen one, which resends its stored request. Each test then checks whether the
 * outcome ended in navigation, an alert or the error handler.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { EmissaoService } from '../../core/emissao/emissao.service';
import type { PerfilEmissao, ResultadoEmissao } from '../../core/emissao/perfil-emissao';
import { AVISO_NO_SERVIDOR, AVISO_OFFLINE, AVISO_SEM_CONEXAO } from '../../core/emissao/perfil-emissao';
import { EmissaoDto } from '../../core/model/emissao-dto';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { DfeMei } from '../../core/model/documentos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { PedePinService } from '../pin/pede-pin.service';
import { EnvioResumoService, type EnvioResumo } from './envio-resumo.service';

interface Alerta {
  titulo: string;
  botoes: { texto: string; acao?: () => unknown }[];
}

/** O envio com PIN, emissão, navegação e alertas falsos; `resultado` é o que a emissão devolve (ou lança). */
function monta(pin: string | undefined, resultado: () => Promise<ResultadoEmissao<DfeMei>>) {
  const alertas: Alerta[] = [];
  const nav = { navigateBack: vi.fn(async () => true) };
  // Both emission fakes share `resultado`, so a test tells the paths apart by which spy was
  // called, not by the result. The declared parameters keep `mock.calls` typed.
  const emite = vi.fn(async (_perfil: unknown, _documento: DfeMei, _pin: string) => resultado());
  const reenvia = vi.fn(async (_perfil: unknown, _documento: DfeMei, _pedido: unknown) => resultado());
  const trataErro = vi.fn(async () => undefined);
  // Runs the work at once and passes on its result or rejection, so a failure inside it reaches
  // the service's `catch` just as an emission failure would.
  const carregando = vi.fn(async <T>(_m: string, trabalho: () => Promise<T>) => trabalho());
  TestBed.configureTestingModule({
    providers: [
      { provide: PedePinService, useValue: { pede: async () => pin } },
      {
        provide: UiService,
        useValue: {
          carregando,
          // Records the title and buttons without pressing anything; a test that needs the "OK"
          // calls its `acao` itself.
          alerta: async (titulo: string, _mensagem: string, botoes: Alerta['botoes']) => {
            alertas.push({ titulo, botoes });
          },
        },
      },
      { provide: EmissaoService, useValue: { emite, reenvia } },
      { provide: TratamentoErroService, useValue: { trataErro } },
      { provide: NavController, useValue: nav },
    ],
  });
  return { envio: TestBed.inject(EnvioResumoService), alertas, nav, emite, reenvia, trataErro, carregando };
}

/**
 * The service only hands the profile on to the emission, so a bare object is enough and can be
 * compared in the call.
 */
const perfil = { tipoVexa: 40 } as unknown as PerfilEmissao<DfeMei>;
const ABA = '/inicial/tabs/mei';

describe('EnvioResumoService', () => {
  let documento: DfeMei;
  beforeEach(() => {
    documento = new DfeMei();
  });

  it('enviado: emite com o perfil e o PIN dados, sob o "Aguarde", e volta à aba inicial do perfil', async () => {
    const t = monta('1234', async () => ({ tipo: 'enviado', documento }));
    await t.envio.envia(documento, { perfil, rotaInicial: ABA });
    expect(t.carregando).toHaveBeenCalledWith('Aguarde', expect.any(Function));
    expect(t.emite).toHaveBeenCalledWith(perfil, documento, '1234');
    expect(t.nav.navigateBack).toHaveBeenCalledWith(ABA);
    expect(t.alertas).toEqual([]);
  });

  // An `undefined` PIN means the prompt was cancelled, and the service returns before any work
  // starts, so the hook must not touch the document either.
  it('PIN cancelado: nada se acerta nem se emite', async () => {
    const t = monta(undefined, async () => ({ tipo: 'enviado', documento }));
    const antesDeAssinar = vi.fn();
    await t.envio.envia(documento, { perfil, rotaInicial: ABA, antesDeAssinar });
    expect(antesDeAssinar).not.toHaveBeenCalled();
    expect(t.emite).not.toHaveBeenCalled();
  });

  it('o acerto antes de assinar muda o corpo que se emite', async () => {
    const t = monta('1234', async () => ({ tipo: 'enviado', documento }));
    // The hook changes the document in place and returns nothing, so the emission has to receive
    // that same object for the change to count.
    const acerta: EnvioResumo<DfeMei>['antesDeAssinar'] = (d) => {
      d.vexa.informacoesAdicionais = 'acertado';
    };
    await t.envio.envia(documento, { perfil, rotaInicial: ABA, antesDeAssinar: acerta });
    expect(t.emite.mock.calls[0][1].vexa.informacoesAdicionais).toBe('acertado');
  });

  it('o que o acerto lança vai ao tratador e nada se emite', async () => {
    const falha = new Error('longo demais');
    const u = monta('1234', async () => ({ tipo: 'enviado', documento }));
    await u.envio.envia(documento, {
      perfil,
      rotaInicial: ABA,
      // The hook runs inside the work given to `carregando`, so what it throws lands in the same
      // `catch` as an emission failure, and the emission after it is never reached.
      antesDeAssinar: () => {
        throw falha;
      },
    });
    expect(u.emite).not.toHaveBeenCalled();
    expect(u.trataErro).toHaveBeenCalledWith(falha);
    expect(u.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('offline: o aviso de guardado, e só o "OK" leva à aba', async () => {
    const t = monta('1234', async () => ({ tipo: 'offline', documento, ...AVISO_OFFLINE }));
    await t.envio.envia(documento, { perfil, rotaInicial: ABA });
    expect(t.alertas.map((a) => a.titulo)).toEqual([AVISO_OFFLINE.titulo]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    // `acao` returns the navigation's promise, so awaiting it is enough before checking the route.
    await t.alertas[0].botoes[0].acao?.();
    expect(t.nav.navigateBack).toHaveBeenCalledWith(ABA);
  });

  // This outcome falls to the default branch, whose "OK" carries no action: nothing was stored, so
  // the user stays on the summary and can try again.
  it('sem conexão num perfil que não guarda: só o aviso, a página fica', async () => {
    const t = monta('1234', async () => ({ tipo: 'semConexao', ...AVISO_SEM_CONEXAO }));
    await t.envio.envia(documento, { perfil, rotaInicial: ABA });
    expect(t.alertas).toEqual([{ titulo: AVISO_SEM_CONEXAO.titulo, botoes: [{ texto: 'OK' }] }]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('falha da emissão vai ao tratador e a página fica', async () => {
    const falha = { status: 400 };
    const t = monta('1234', () => Promise.reject(falha));
    await t.envio.envia(documento, { perfil, rotaInicial: ABA });
    expect(t.trataErro).toHaveBeenCalledWith(falha);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  describe('rascunho congelado depois de um envio sem resposta', () => {
    beforeEach(() => {
      documento.status = SituacaoVexa.RASCUNHO;
      // A draft that already carries an emission request with its id and content hash is treated
      // as frozen, which sends `envia` down the resend path.
      documento.emissao = Object.assign(new EmissaoDto(), { idUnico: '1'.repeat(29), hashConteudo: 'aGFzaA==' });
    });

    it('reenvia o pedido guardado sob o "Aguarde", sem PIN e sem acertar o corpo', async () => {
      // The PIN is left `undefined` on purpose: if the service asked for it, it would stop there
      // and `reenvia` would never be called.
      const t = monta(undefined, async () => ({ tipo: 'enviado', documento }));
      const antesDeAssinar = vi.fn();
      await t.envio.envia(documento, { perfil, rotaInicial: ABA, antesDeAssinar });
      expect(t.reenvia).toHaveBeenCalledWith(perfil, documento, documento.emissao);
      // Zero calls to both: emitting again would sign a new request, and adjusting the body would
      // make it differ from the one already signed.
      expect([t.emite, antesDeAssinar].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      expect(t.carregando).toHaveBeenCalledWith('Aguarde', expect.any(Function));
      expect(t.nav.navigateBack).toHaveBeenCalledWith(ABA);
    });

    // Handled like the offline outcome: the alert comes first, and only its "OK" leaves the page.
    it('o servidor já tem o documento: o aviso, e o "OK" leva à aba onde ele vai aparecer', async () => {
      const t = monta(undefined, async () => ({ tipo: 'noServidor', ...AVISO_NO_SERVIDOR }));
      await t.envio.envia(documento, { perfil, rotaInicial: ABA });
      expect(t.alertas.map((a) => a.titulo)).toEqual([AVISO_NO_SERVIDOR.titulo]);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      await t.alertas[0].botoes[0].acao?.();
      expect(t.nav.navigateBack).toHaveBeenCalledWith(ABA);
    });
  });
});
