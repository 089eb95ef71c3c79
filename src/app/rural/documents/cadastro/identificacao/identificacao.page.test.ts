/*
 * Tests the page where the producer picks and names properties before they become issuers. The
 * server list, the session token, the dialogs and the creation service are faked, so the cases
 * look at the page's own state: which rows are marked, visible and named, when advancing is
 * allowed, and which properties are sent for creation. entra opens the page through its entry hook
 * and returns helpers that address a row by its property object.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../../../core/app/ui.service';
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { SessaoDtoService } from '../../../../core/server/sessao-dto.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { tokenCom } from '../../../../../testing/emissao-de-teste';
import { UiFalsa } from '../../../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../../../testing/paginas-de-teste';
import { CriacaoPropriedadeService } from './criacao-propriedade.service';
import { IdentificacaoPage } from './identificacao.page';

/**
 * Builds a property as the server lists it; an invalid one also carries an error message. The
 * objects A, B and X are compared by identity below, so the tests reuse the same instances.
 */
const prop = (nome: string, codInscrMf: number, valido = true): PropriedadePpr => ({
  dto: { nome, codInscrMf, tipoInscrMf: 2, endereco: { nomeMunEnd: 'Rio Verde', codUf: 52 } },
  valido,
  erros: valido ? [] : [{ mensagem: 'Inscrição estadual baixada' }],
});
const A = prop('Fazenda A', 11111111111);
const B = prop('Fazenda B', 22222222222);
const X = prop('Fazenda X', 33333333333, false);

describe('IdentificacaoPage', () => {
  let ui: UiFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let cria: ReturnType<typeof vi.fn>;
  let lista: PropriedadePpr[];

  beforeEach(() => {
    ui = new UiFalsa();
    nav = navFalsa();
    // The fake API reads this variable when called, so a test can assign another list before
    // entering, or between two entries.
    lista = [A, B, X];
    // undefined means created; a text would be the notice for that property.
    cria = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: NavController, useValue: nav },
        { provide: TratamentoErroService, useValue: trataErroFalso() },
        { provide: ApiEmitenteService, useValue: { listaPropriedadesPpr: async () => lista } },
        {
          provide: SessaoDtoService,
          useValue: { get: async () => ({ access_token: tokenCom({ cpf: '01234567890', name: 'Ana' }) }) },
        },
        { provide: CriacaoPropriedadeService, useValue: { cria } },
      ],
    });
  });

  async function entra() {
    const f = TestBed.createComponent(IdentificacaoPage);
    const pagina = f.componentInstance;
    await pagina.ionViewWillEnter();
    // Looks the row up again on each call, so that it reflects the page's current state and not a
    // row held from before a change.
    const linha = (p: PropriedadePpr) => {
      const l = pagina.todas().find((x) => x.propriedade === p);
      if (!l) {
        throw new Error('sem a linha');
      }
      return l;
    };
    return { f, pagina, linha, nomeia: (p: PropriedadePpr, n: string) => pagina.nomeia(linha(p), n) };
  }

  // Reduces the calls to pairs of original name and nickname, in the order they were made.
  const criadas = () => cria.mock.calls.map(([p, apelido]) => [(p as PropriedadePpr).dto.nome, apelido]);

  it('entra com as válidas marcadas e o CPF do token com 11 dígitos; a inválida não se marca', async () => {
    const { pagina, linha } = await entra();
    // Tries to mark the invalid row by hand; the expected false shows that marca refuses it.
    pagina.marca(linha(X), true);
    expect(pagina.todas().map((l) => l.checked)).toEqual([true, true, false]);
    // The claim starts with a zero, which would be lost if the CPF were treated as a number,
    // leaving ten digits.
    expect(pagina.cpf()).toBe('012.345.678-90');
    expect(pagina.mostrarBotaoApenasValidos()).toBe(true);
  });

  it('propriedade marcada que o filtro esconde: sem apelido não avança, e com ele é criada', async () => {
    const { pagina, nomeia } = await entra();
    nomeia(A, 'Sítio');
    pagina.filtra('Fazenda A');
    expect(pagina.visiveis().map((l) => l.propriedade)).toEqual([A]);
    // The filter leaves A alone on screen, and A has a nickname, but B is still marked and
    // unnamed. Hidden rows count, so the page must not advance.
    expect(pagina.podeAvancar()).toBe(false);

    // Calls onSubmit directly, because the rule has to hold in the method too and not just through
    // a disabled button.
    await pagina.onSubmit();
    expect(cria).not.toHaveBeenCalled();

    nomeia(B, 'Retiro');
    await pagina.onSubmit();
    // B is created although the filter still hides it.
    expect(criadas()).toEqual([
      ['Fazenda A', 'Sítio'],
      ['Fazenda B', 'Retiro'],
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/verificacao-dispositivo', { queryParams: { perfil: 'ppr' } });
  });

  // The comparison ignores case and accents, so "Sítio" equals "sitio", but a different digit is
  // enough to tell two names apart.
  it.each([
    ['Sítio e sitio se repetem', 'Sítio', 'sitio', true],
    ['Sítio 1 e Sítio 2 não', 'Sítio 1', 'Sítio 2', false],
  ])('%s', async (_caso, a, b, repete) => {
    const { pagina, nomeia } = await entra();
    nomeia(A, a);
    nomeia(B, b);
    await pagina.onSubmit();
    expect(ui.vistos()).toEqual(repete ? [['Atenção', 'Nome de propriedade repetida para este produtor', ['OK']]] : []);
    // A repeated name stops the whole submission before the first creation; otherwise A and B give
    // two calls.
    expect(cria).toHaveBeenCalledTimes(repete ? 0 : 2);
  });

  it('o segundo "PRÓXIMO" cria só a que falhou; o aviso fica embaixo dela até dar certo', async () => {
    // The mock counts the current call too: A is call 1, B is call 2 and fails, and B on the
    // second submission is call 3 and succeeds.
    cria.mockImplementation(async (p: PropriedadePpr) =>
      p === B && cria.mock.calls.length === 2 ? 'CPF já cadastrado em outro emitente.' : undefined,
    );
    const { pagina, nomeia, linha } = await entra();
    nomeia(A, 'Sítio');
    nomeia(B, 'Retiro');

    await pagina.onSubmit();
    expect(linha(B).aviso).toBe('CPF já cadastrado em outro emitente.');
    expect(nav.navigateForward).not.toHaveBeenCalled();

    await pagina.onSubmit();
    // Three calls in all: A was created in the first round and must not be sent again.
    expect(criadas()).toEqual([
      ['Fazenda A', 'Sítio'],
      ['Fazenda B', 'Retiro'],
      ['Fazenda B', 'Retiro'],
    ]);
    expect(linha(B).aviso).toBeUndefined();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('nenhuma marcada: "Nenhuma propriedade selecionada"', async () => {
    const { pagina } = await entra();
    pagina.desmarcarTodasPropriedades();
    await pagina.onSubmit();
    expect(ui.vistos()).toEqual([['Atenção', 'Nenhuma propriedade selecionada', ['OK']]]);
  });

  it('"Apenas válidos" com duas listadas e uma inválida deixa uma só, e a fileira de botões some', async () => {
    lista = [A, X];
    const { pagina } = await entra();
    // Two rows are listed, one of them invalid, so the buttons have something to do. After the
    // filter one row is left and they go away.
    expect(pagina.mostrarBotoes()).toBe(true);
    pagina.filtrarPropriedades();
    expect(pagina.propriedades().map((l) => l.propriedade)).toEqual([A]);
    expect(pagina.mostrarBotoes()).toBe(false);
  });

  it('a volta à página guarda marcas e apelidos das que já estavam e acrescenta as novas', async () => {
    const { pagina, nomeia } = await entra();
    nomeia(A, 'Sítio');
    // A, B and X are the same objects as before and the new one goes at the end, so the expected
    // order shows that known rows keep their place.
    lista = [A, B, X, prop('Empresa Nova', 44444444444)];
    await pagina.ionViewWillEnter();
    expect(pagina.todas().map((l) => [l.propriedade.dto.nome, l.apelido])).toEqual([
      ['Fazenda A', 'Sítio'],
      ['Fazenda B', ''],
      ['Fazenda X', ''],
      ['Empresa Nova', ''],
    ]);
  });
});
