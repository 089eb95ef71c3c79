/*
 * Checks whether the issuer stored on the device may go on issuing, using a test database for the
 * issuers and fakes for the server, alerts, navigation and table clearing. A helper seeds the
 * database, runs the check for one profile and hands back its boolean answer with the fakes. The
 * tests then compare the answer with the side effects. Clearing tables and changing page belong to
 * the alert's "OK", so they are asserted separately, before and after that button is pressed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { VerificacaoEmitenteService, type PerfilVerificacaoEmitente } from './verificacao-emitente.service';

const VAREJO: PerfilVerificacaoEmitente = {
  tipoEmitente: TipoEmitente.Varejo,
  rotaIdentificacao: '/cadastro/varejo/identificacao',
  tituloBloqueado: 'Estabelecimento bloqueado',
};
const BLOQUEIO =
  'O estabelecimento emissor não está mais disponível para emissão no app. Será necessário realizar o login novamente.';
const VARIOS = 'É necessário selecionar o emissor do dispositivo';

interface Caso {
  /** Os emitentes guardados: id → perfil. */
  guardados: Record<number, TipoEmitente>;
  /**
   * When omitted the server answers with an active issuer; 'falha' makes the request reject
   * instead.
   */
  servidor?: SituacaoEmitente | 'falha';
}

async function verifica(caso: Caso, perfil = VAREJO) {
  const ui = new UiFalsa();
  const nav = navFalsa();
  const erros = trataErroFalso();
  // Echoes the requested id and records its arguments, so a test can tell both whether the server
  // was asked and about which issuer.
  const obterGet = vi.fn(async (codIntEmit?: number) => {
    if (caso.servidor === 'falha') {
      // The rejection is a plain object carrying a status, not an `Error`, so the failure path is
      // exercised without a message or stack.
      throw { status: 0 };
    }
    return { codIntEmit, codSitEmit: caso.servidor ?? SituacaoEmitente.Ativo };
  });
  const limparTabelas = vi.fn(async () => undefined);
  await abreBancoDeTeste([
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: erros },
    { provide: ApiEmitenteService, useValue: { obterGet } },
    { provide: ApiHelperService, useValue: { limparTabelas } },
  ]);
  // Object keys come back from `Object.entries` as strings, hence the `Number(id)`: `{ 7: Varejo
  // }` is stored under '7' with `codIntEmit` 7. The rows must be in place before the check runs.
  await gravaNoBanco(
    'emitenteDto',
    Object.fromEntries(
      Object.entries(caso.guardados).map(([id, tipo]) => [id, { codIntEmit: Number(id), tipoEmitente: tipo }]),
    ),
  );
  const resposta = await TestBed.inject(VerificacaoEmitenteService).verifica(perfil);
  return { resposta, ui, nav, erros, obterGet, limparTabelas };
}

describe('VerificacaoEmitenteService', () => {
  // Each row gives the name, the case, the expected answer, the alerts and the argument list of
  // each server request. `[[7]]` means one request for issuer 7, and `[]` means the server was not
  // asked, as when two issuers of the profile leave the choice open.
  it.each<[string, Caso, boolean, [string, string, string[]][], unknown[][]]>([
    ['um emitente ativo: recarrega', { guardados: { 7: TipoEmitente.Varejo } }, true, [], [[7]]],
    [
      'o emitente de outro perfil não conta',
      { guardados: { 7: TipoEmitente.Varejo, 8: TipoEmitente.MEI } },
      true,
      [],
      [[7]],
    ],
    [
      'dois emitentes do perfil: escolher, sem perguntar ao servidor',
      { guardados: { 7: TipoEmitente.Varejo, 9: TipoEmitente.Varejo } },
      false,
      [['Emitente do aplicativo', VARIOS, ['OK']]],
      [],
    ],
    [
      'bloqueado no servidor',
      { guardados: { 7: TipoEmitente.Varejo }, servidor: SituacaoEmitente.Bloqueado },
      false,
      [['Estabelecimento bloqueado', BLOQUEIO, ['OK']]],
      [[7]],
    ],
    [
      'excluído no servidor',
      { guardados: { 7: TipoEmitente.Varejo }, servidor: SituacaoEmitente.Excluido },
      false,
      [['Estabelecimento bloqueado', BLOQUEIO, ['OK']]],
      [[7]],
    ],
    [
      'aguardando os termos ainda emite',
      { guardados: { 7: TipoEmitente.Varejo }, servidor: SituacaoEmitente.AguardandoAssinaturaTermos },
      true,
      [],
      [[7]],
    ],
  ])('%s', async (_caso, caso, esperada, alertas, pedidos) => {
    const r = await verifica(caso);
    expect(r.resposta).toBe(esperada);
    expect(r.ui.vistos()).toEqual(alertas);
    expect(r.obterGet.mock.calls).toEqual(pedidos);
    // Holds for the blocked and excluded rows too: showing the alert alone neither clears data nor
    // leaves the page.
    expect(r.limparTabelas).not.toHaveBeenCalled();
    expect(r.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Uses the other profile to show that the destination comes from `rotaIdentificacao` and is not
  // fixed.
  it('o "OK" dos dois emitentes abre a identificação do perfil como raiz', async () => {
    const r = await verifica(
      { guardados: { 7: TipoEmitente.MEI, 9: TipoEmitente.MEI } },
      {
        tipoEmitente: TipoEmitente.MEI,
        rotaIdentificacao: '/cadastro/mei/identificacao',
        tituloBloqueado: 'Emitente bloqueado',
      },
    );
    await r.ui.toca('OK');
    expect(r.nav.navigateRoot.mock.calls).toEqual([['/cadastro/mei/identificacao']]);
  });

  it('o bloqueio só limpa as tabelas no "OK", e então volta ao início', async () => {
    const r = await verifica(
      { guardados: { 7: TipoEmitente.MEI }, servidor: SituacaoEmitente.Bloqueado },
      {
        tipoEmitente: TipoEmitente.MEI,
        rotaIdentificacao: '/cadastro/mei/identificacao',
        tituloBloqueado: 'Emitente bloqueado',
      },
    );
    expect(r.ui.vistos()).toEqual([['Emitente bloqueado', BLOQUEIO, ['OK']]]);
    // Asserted before the press, since a count taken only afterwards could not tell whether the
    // clearing had waited for "OK".
    expect(r.limparTabelas).not.toHaveBeenCalled();
    await r.ui.toca('OK');
    expect(r.limparTabelas).toHaveBeenCalledTimes(1);
    expect(r.nav.navigateRoot.mock.calls).toEqual([['/']]);
  });

  // Both cases end in the error handler rather than an alert: the answer is false, one error is
  // reported and nothing is shown.
  it.each<[string, Caso]>([
    ['o servidor falha', { guardados: { 7: TipoEmitente.Varejo }, servidor: 'falha' }],
    ['nenhum emitente do perfil guardado', { guardados: { 8: TipoEmitente.MEI } }],
  ])('%s: o tratador relata e a aba não recarrega', async (_caso, caso) => {
    const r = await verifica(caso);
    expect(r.resposta).toBe(false);
    expect(r.erros.trataErro).toHaveBeenCalledTimes(1);
    expect(r.ui.vistos()).toEqual([]);
    // Ignores requests for issuer 7, which the failing-server case may make, and rejects any
    // other. In the second case this proves that issuer 8, of another profile, is not sent to the
    // server; a call without an id would also fail here.
    expect(r.obterGet.mock.calls.filter(([id]) => id !== 7)).toEqual([]);
  });
});
