/*
 * Covers the bank details page in its two settings, registration and profile, against stubbed APIs
 * and a seeded local database. abre prepares both sides with matching records, enters the page and
 * returns the stubs along with the component. The cases then remove, list and edit entries,
 * checking the screen's signals, the server calls and the local tables together, since a removal
 * has to leave all of them in agreement.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { ApiContaBancariaService } from '../../../core/server/api-conta-bancaria.service';
import { ApiIpefService } from '../../../core/server/api-ipef.service';
import { ApiPixService } from '../../../core/server/api-pix.service';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { DadosBancariosTacPage } from './dados-bancarios.page';
import { NovaInstituicaoFinanceira } from './nova-instituicao-financeira.component';

const CONTA = { codIntConta: 521, codBanco: 1, codAgencia: 1234, apelido: 'Conta do frete', nomeBco: 'BB' };
const IPEF = { codIntIpef: 531, codInscrMf: 27184936000176, nome: 'Planalto Pagamentos' };
const PIX = { codIntPix: 541, tipoChave: 4, chavePix: '+5561998765432' };
/**
 * The negative id marks an IPEF created offline that the server does not know yet.
 */
const PENDENTE = { codIntIpef: -1, codInscrMf: '11.222.333/0001-81', nome: 'Feita sem rede' };

/**
 * The three APIs share these method names, so one factory serves them all; every call succeeds
 * unless a case overrides it.
 */
function api<T>(lista: T[]) {
  return {
    listarGet: vi.fn(async () => lista),
    removerDelete: vi.fn(async (_id: number) => undefined),
    alterarPut: vi.fn(async () => undefined),
    incluirPost: vi.fn(async () => 900),
    obterGet: vi.fn(async () => ({})),
  };
}

/**
 * PENDENTE goes into the local table but not into the list the server returns, so whatever shows
 * it must have read the table.
 */
async function abre(tela: 'cadastro' | 'perfil') {
  const contas = api([CONTA]);
  const ipefs = api([IPEF]);
  const pixs = api([PIX]);
  const d = await abreComponente(
    DadosBancariosTacPage,
    { tela },
    [
      { provide: ApiContaBancariaService, useValue: contas },
      { provide: ApiIpefService, useValue: ipefs },
      { provide: ApiPixService, useValue: pixs },
      { provide: NavController, useValue: navFalsa() },
    ],
    async () => {
      await gravaNoBanco('contaBancariaDto', { 521: CONTA });
      await gravaNoBanco('ipefDto', { 531: IPEF, '-1': PENDENTE });
      await gravaNoBanco('pixDto', { 541: PIX });
    },
  );
  // No router outlet drives the page in the test, so the Ionic entry hook is called by hand, and
  // the page is left to settle before a case looks at it.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, apis: { contas, ipefs, pixs } };
}

/**
 * Each row holds the label, the signal and stub name, the removal method, the table, the record,
 * its id and the id's field. `as const` keeps the names as literal types, so they can index the
 * component and the stubs.
 */
const ESPECIES = [
  ['agência', 'contas', 'removeConta', 'contaBancariaDto', CONTA, 521, 'codIntConta'],
  ['IPEF', 'ipefs', 'removeIpef', 'ipefDto', IPEF, 531, 'codIntIpef'],
  ['chave PIX', 'pixs', 'removePix', 'pixDto', PIX, 541, 'codIntPix'],
] as const;

describe('dados bancários do transportador', () => {
  describe.each(['cadastro', 'perfil'] as const)('%s', (tela) => {
    it.each(ESPECIES)(
      '%s: recusada no servidor, a linha fica com a mensagem',
      async (_e, lista, acao, tabela, registro, id, chave) => {
        const d = await abre(tela);
        // Just the next removal is refused, as the server does for an entry in use.
        d.apis[lista].removerDelete.mockRejectedValueOnce(new Error('Em uso numa viagem.'));
        // The cast gives the three removal methods one signature; each takes a different record
        // type, so the union could not be called directly.
        await (d.c[acao] as (r: object) => Promise<void>)(registro);
        expect(d.apis[lista].removerDelete).toHaveBeenCalledExactlyOnceWith(id);
        expect(d.erros.trataErro).toHaveBeenCalledOnce();
        // The entry has to survive in both places: taking it off the screen or out of the table
        // before the server agreed would fail here.
        expect(d.c[lista]().map((r) => (r as Record<string, unknown>)[chave])).toContain(id);
        // Object keys are strings, hence the conversion of the numeric id.
        expect(Object.keys(await leDoBanco(tabela))).toContain(String(id));
      },
    );

    it.each(ESPECIES)(
      '%s: removida no servidor, só ela sai da tela e da tabela',
      async (_e, lista, acao, tabela, registro, id, chave) => {
        const d = await abre(tela);
        await (d.c[acao] as (r: object) => Promise<void>)(registro);
        // The id must leave the signal and the table alike; a row left in the table could come
        // back when the page reads it again.
        expect(d.c[lista]().map((r) => (r as Record<string, unknown>)[chave])).not.toContain(id);
        expect(Object.keys(await leDoBanco(tabela))).not.toContain(String(id));
      },
    );

    it('a IPEF ainda não enviada aparece e vai ao formulário para as recusas de repetidos', async () => {
      const d = await abre(tela);
      // Sorted so that the check does not depend on the order in which the page lists them.
      expect(
        d.c
          .ipefs()
          .map((i) => i.nome)
          .sort(),
      ).toEqual(['Feita sem rede', 'Planalto Pagamentos']);
      await d.c.openModal();
      expect(d.ui.dialogos).toEqual([NovaInstituicaoFinanceira]);
      // The form receives the same list the page shows, including the pending IPEF, so a repeat of
      // one not yet sent can be refused too.
      expect(d.ui.entradas[0]?.['ipefsCadastradas']).toEqual(d.c.ipefs());
    });
  });

  it('sem rede, a edição de uma agência do servidor é recusada com "Sem conexão de internet" e nada muda', async () => {
    const d = await abre('perfil');
    // The network goes down after the page has loaded, so just the edit meets the lack of
    // connection.
    d.rede.define(false);
    // What the dialog will return when it closes: the account with a new apelido, and the other
    // two kinds empty.
    d.ui.fechamento = { contaBancaria: { ...CONTA, apelido: 'Outro apelido' }, ipef: {}, pix: {} };
    await d.c.editarConta(CONTA);
    expect(d.erros.trataErro).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Sem conexão de internet' }));
    // The refusal comes before any request, and the old apelido must remain in both the table and
    // the signal.
    expect(d.apis.contas.alterarPut).not.toHaveBeenCalled();
    expect((await leDoBanco('contaBancariaDto'))['521']).toMatchObject({ apelido: 'Conta do frete' });
    expect(d.c.contas().map((c) => c.apelido)).toEqual(['Conta do frete']);
  });

  // The last two columns are whether the warning shows and whether the button is disabled. With no
  // account or IPEF, registration warns but lets the user go on, while the profile blocks saving
  // without the warning.
  it.each([
    ['cadastro só com PIX: aviso na tela e PRÓXIMO habilitado', 'cadastro', true, false],
    ['perfil só com PIX: SALVAR desabilitado', 'perfil', false, true],
  ] as const)('%s', async (_caso, tela, aviso, desabilitado) => {
    const d = await abre(tela);
    // Emptying these two signals leaves the PIX key as the sole entry, without going through the
    // removals.
    d.c.contas.set([]);
    d.c.ipefs.set([]);
    // Signals changed from outside are not yet on screen; the text is read after this render.
    d.f.detectChanges();
    expect(d.tela().includes('Adicione pelo menos uma instituição financeira')).toBe(aviso);
    expect(d.c.botaoDesabilitado()).toBe(desabilitado);
  });
});
