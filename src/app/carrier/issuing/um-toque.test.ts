// "PRÓXIMO" de um passo da viagem e "INCLUIR" da instituição tocados duas vezes antes de o primeiro trabalho terminar
// valem um toque: um pedido, um registro, uma navegação (o resumo tem o seu caso junto dos testes dele).
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { rascunhoTac } from '../../../testing/resumo-tac-de-teste';
import { TipoChavePix } from '../../core/model/tipo-chave-pix';
import { ApiPixService } from '../../core/server/api-pix.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { FinanceiroPage } from './financeiro/financeiro.page';
import { InstituicaoFinanceiraComponent } from './instituicao-financeira/instituicao-financeira.component';

/**
 * What two touches produced: requests to the server, records saved and exits from the screen. Both
 * scenarios return this shape so that one table can check them.
 */
interface Contagem {
  pedidos: number;
  registros: number;
  saidas: number;
}

/**
 * Opens the finance step on a stored draft and submits it twice. The UF configuration is stored
 * along with the draft before the page is created.
 */
async function financeiro(): Promise<Contagem> {
  const nav = navFalsa();
  const d = await abreComponente(
    FinanceiroPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('dfe', { 0: rascunhoTac() });
      await gravaNoBanco('configuracaoUfDto', { 31: { codUf: 31, vlrLimiteTac: 0 } });
    },
  );
  await d.c.ionViewWillEnter();
  // The spy is set after the page has entered, so it counts just the saves made by the two
  // submits.
  const grava = vi.spyOn(TestBed.inject(DfesTacService), 'addEdit');
  // Both calls start before either is awaited, so the second arrives while the first is still
  // pending. Awaiting them in turn would test two separate touches instead.
  await Promise.all([d.c.onSubmit(), d.c.onSubmit()]);
  // pedidos is a constant here, since this scenario counts no server requests; the exit is the
  // forward navigation.
  return { pedidos: 0, registros: grava.mock.calls.length, saidas: nav.navigateForward.mock.calls.length };
}

async function instituicao(): Promise<Contagem> {
  // The stub answers the inclusion with id 41 and then returns a record carrying whatever id it is
  // asked for.
  const pix = {
    incluirPost: vi.fn(async () => 41),
    obterGet: vi.fn(async (id: number) => ({ codIntPix: id, tipoChave: 4, chavePix: '+5561998765432' })),
  };
  const d = await abreComponente(InstituicaoFinanceiraComponent, {}, [{ provide: ApiPixService, useValue: pix }]);
  // Just pix is filled in; the empty contaBancaria and ipef stand for kinds not chosen.
  const escolhida = {
    contaBancaria: {},
    ipef: {},
    pix: { tipoChave: TipoChavePix.Celular, chavePix: '+5561998765432' },
  };
  await Promise.all([d.c.inclui(escolhida), d.c.inclui(escolhida)]);
  // Records are counted in the pixDto table itself, and the exit is the closing of the modal.
  return {
    pedidos: pix.incluirPost.mock.calls.length,
    registros: Object.keys(await leDoBanco('pixDto')).length,
    saidas: d.modal.dismiss.mock.calls.length,
  };
}

describe('dois toques valem um', () => {
  it.each<[string, () => Promise<Contagem>, Contagem]>([
    ['"PRÓXIMO" do passo financeiro', financeiro, { pedidos: 0, registros: 1, saidas: 1 }],
    ['"INCLUIR" da instituição com "Salvar cadastro"', instituicao, { pedidos: 1, registros: 1, saidas: 1 }],
  ])('%s', async (_caso, toca, esperado) => {
    expect(await toca()).toEqual(esperado);
  });
});
