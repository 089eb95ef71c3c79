/*
 * Runs CadastroPage against a test database, with the UI, navigation, emitter API, error handler,
 * table clearing and browser window replaced by fakes. PrimeiroAcessoService is not replaced, so
 * choosing the transporter goes from the page through that service to the fake API and into the
 * emitenteDto table. A case that needs claims stores a token first, then enters the page, then
 * calls its methods and checks the recorded calls and the rows left behind. The fakes are rebuilt
 * before each case, so replies and call counts do not carry over.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import type { VariaveisAmbiente } from '../../core/model/ambiente';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { NavegadorService } from '../../core/platform/navegador.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { CadastroPage } from './cadastro.page';

/** Um JWT sem assinatura válida: a página só lê as claims. */
function umToken(claims: object): string {
  // Turns plain base64 into the URL form used by JWTs: padding removed, + becomes - and / becomes
  // _. btoa throws for characters above U+00FF, so "João" works as a claim but a name outside
  // Latin-1 would not.
  const parte = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${parte({ alg: 'none' })}.${parte(claims)}.x`;
}

/**
 * Starts from a real EmitenteDto, so fields a case leaves out keep whatever the class itself sets.
 */
const umEmitente = (dados: Partial<EmitenteDto>) => Object.assign(new EmitenteDto(), dados);

/**
 * Holds just what sair passes on to the single sign-on closing. The double cast lets this partial
 * object pass as VariaveisAmbiente, so the compiler will not warn when the tested code starts
 * reading another field.
 */
const AMBIENTE = {
  oauth2Options: { endSessionEndpoint: 'https://sso.exemplo/sair', web: { windowOptions: 'width=500,height=600' } },
} as unknown as VariaveisAmbiente;

describe('CadastroPage', () => {
  let ui: UiFalsa;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let apiEmitente: {
    listarGet: ReturnType<typeof vi.fn>;
    incluirPost: ReturnType<typeof vi.fn>;
    obterGet: ReturnType<typeof vi.fn>;
  };
  let trataErro: ReturnType<typeof vi.fn>;
  let limparTabelas: ReturnType<typeof vi.fn>;
  let janela: { fecha: ReturnType<typeof vi.fn> };
  let abre: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ui = new UiFalsa();
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    // By default the server lists no emitter. incluirPost and obterGet answer undefined until a
    // case sets them, and destructuring that undefined id list would throw, so a case that reaches
    // creation must supply both replies.
    apiEmitente = { listarGet: vi.fn(async () => []), incluirPost: vi.fn(), obterGet: vi.fn() };
    trataErro = vi.fn(async () => undefined);
    limparTabelas = vi.fn(async () => undefined);
    janela = { fecha: vi.fn() };
    // Returns the same janela object each time, so a case can see when the opened window is
    // closed.
    abre = vi.fn(() => janela);
    // The providers capture the fake objects at this point, so the assignments above must come
    // first; replacing a variable later would not reach the page.
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: ApiEmitenteService, useValue: apiEmitente },
      { provide: ApiHelperService, useValue: { variaveisAmbiente: signal(AMBIENTE) } },
      { provide: TratamentoErroService, useValue: { trataErro } },
      { provide: SincronizacaoService, useValue: { limparTabelas } },
      { provide: NavegadorService, useValue: { abre } },
    ]);
  });

  // Restores the clock even when the fake-timer case fails halfway; otherwise later cases would
  // wait on timers that do not move.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Call it before entra when the greeting matters, since the page reads the claims on entering. A
  // later call still affects the transporter choice, which reads the session again.
  async function guardaToken(claims: object): Promise<void> {
    await TestBed.inject(SessaoDtoService).addEdit({ access_token: umToken(claims) });
  }

  // Sets the query parameter before entering, because the page looks at it on its first entry
  // alone. The returned text is a snapshot taken after rendering and does not follow later
  // changes.
  async function entra(perfil?: string) {
    const f = TestBed.createComponent(CadastroPage);
    if (perfil !== undefined) {
      f.componentRef.setInput('perfil', perfil);
    }
    // No Ionic outlet drives the page here, so the lifecycle hook is called by hand and awaited,
    // including any choice it makes.
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    return { pagina: f.componentInstance, texto: (f.nativeElement as HTMLElement).textContent ?? '' };
  }

  describe('saudação', () => {
    it.each([
      [
        'o nome completo vence o nome curto',
        { full_name: 'Maria da Silva', name: 'Maria', cpf: '52998224725' },
        'Olá Maria da Silva (529.982.247-25)',
      ],
      ['sem nome completo, o nome curto', { name: 'Maria', cpf: '52998224725' }, 'Olá Maria (529.982.247-25)'],
      [
        'o CPF com zero à esquerda sai com os 11 dígitos',
        { name: 'João', cpf: '01234567890' },
        'Olá João (012.345.678-90)',
      ],
    ])('%s', async (_caso, claims, esperado) => {
      // The CPF passes through a number: "01234567890" becomes 1234567890, ten digits, and
      // padStart puts the zero back before the mask gives 012.345.678-90.
      await guardaToken(claims);
      const { texto } = await entra();
      expect(texto).toContain(`${esperado}, bem-vindo ao aplicativo Talvo.`);
    });

    it('sem token mostra o que sabe, sem alerta, e não pede os emitentes', async () => {
      const { texto } = await entra();
      // The name stays empty, hence the two spaces, and the CPF signal stays 0, which is padded to
      // eleven zeros before masking.
      expect(texto).toContain('Olá  (000.000.000-00), bem-vindo');
      expect(trataErro).not.toHaveBeenCalled();
      expect(apiEmitente.listarGet).not.toHaveBeenCalled();
      // A single loading message shows that entering made no choice, as incluiEmitente would have
      // opened a second one.
      expect(ui.carregandos).toEqual(['Aguarde']);
    });

    it('a escolha do transportador relê a lista: se ela falha, nada se cria; sem CPF no token também não', async () => {
      await guardaToken({ name: 'Maria', cpf: '52998224725' });
      const falha = new Error('sem rede');
      apiEmitente.listarGet.mockRejectedValue(falha);
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      expect(trataErro).toHaveBeenCalledWith(falha);

      // The list now answers normally, so the missing CPF alone must stop the creation:
      // Number(undefined) is NaN, which fails the integer check before the server is asked.
      await guardaToken({ name: 'Maria' });
      apiEmitente.listarGet.mockResolvedValue([]);
      await pagina.incluiEmitente('tac');

      // One call for the failed list and one for the missing CPF.
      expect(trataErro).toHaveBeenCalledTimes(2);
      expect(apiEmitente.incluirPost).not.toHaveBeenCalled();
      expect(await leDoBanco('emitenteDto')).toEqual({});
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('o transportador criado numa tentativa que falhou depois é o que a nova tentativa usa', async () => {
      await guardaToken({ name: 'Maria', cpf: '52998224725' });
      const criado = umEmitente({ codIntEmit: 77, tipoEmitente: TipoEmitente.TAC });
      apiEmitente.incluirPost.mockResolvedValue([77]);
      // Fails once, after incluirPost has already created emitter 77, leaving the server with a
      // transporter the app has not read back.
      apiEmitente.obterGet.mockRejectedValueOnce(new Error('servidor fora'));
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      // The server now lists emitter 77. The second attempt empties the local table, finds 77 in
      // the fresh list and stores it without reaching incluirPost again.
      apiEmitente.listarGet.mockResolvedValue([criado]);
      await pagina.incluiEmitente('tac');

      expect(apiEmitente.incluirPost).toHaveBeenCalledOnce();
      expect(await leDoBanco('emitenteDto')).toEqual({ '77': expect.objectContaining({ codIntEmit: 77 }) });
    });
  });

  describe('escolha do perfil', () => {
    beforeEach(async () => {
      await guardaToken({ name: 'Maria', cpf: '52998224725' });
      // A leftover emitter that each choice has to remove. Without it, the checks for an empty
      // table would pass even if nothing were deleted.
      await gravaNoBanco('emitenteDto', { '5': umEmitente({ codIntEmit: 5, tipoEmitente: TipoEmitente.MEI }) });
    });

    it.each([
      ['produtor', 'ppr', ['/disponibilidade-app', { queryParams: { perfil: 'ppr' } }]],
      ['microempreendedor', 'mei', ['/cadastro/mei/identificacao', { queryParams: undefined }]],
      ['varejista', 'varejo', ['/cadastro/varejo/identificacao', { queryParams: undefined }]],
    ])('%s: esvazia os emitentes locais sem criar nenhum e segue', async (_caso, perfil, destino) => {
      const { pagina } = await entra();
      await pagina.incluiEmitente(perfil);
      expect(await leDoBanco('emitenteDto')).toEqual({});
      expect(apiEmitente.incluirPost).not.toHaveBeenCalled();
      // Comparing the whole call list also proves there was exactly one navigation.
      expect(nav.navigateForward.mock.calls).toEqual([destino]);
    });

    it('os cartões, na ordem da tela, escolhem cada um o seu perfil', async () => {
      // With a known transporter, the first card takes the path without creation, so incluirPost
      // needs no reply here.
      apiEmitente.listarGet.mockResolvedValue([{ codIntEmit: 42, tipoEmitente: TipoEmitente.TAC }]);
      const f = TestBed.createComponent(CadastroPage);
      await f.componentInstance.ionViewWillEnter();
      f.detectChanges();
      const cartoes = Array.from((f.nativeElement as HTMLElement).querySelectorAll('app-cartao-perfil'));
      expect(cartoes.map((c) => c.textContent?.trim())).toEqual([
        'Transportador Autônomo de Carga',
        'Comerciante Varejista SN',
        'MEI',
        'Produtor Primário',
      ]);
      for (const cartao of cartoes) {
        (cartao as HTMLElement).click();
        // A click returns before its choice finishes. Waiting for the nth navigation keeps the
        // choices from overlapping and makes the order of the recorded calls match the cards.
        await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(cartoes.indexOf(cartao) + 1));
      }
      expect(nav.navigateForward.mock.calls.map((c) => [c[0], c[1]?.queryParams?.perfil])).toEqual([
        ['/disponibilidade-app', 'tac'],
        ['/cadastro/varejo/identificacao', undefined],
        ['/cadastro/mei/identificacao', undefined],
        ['/disponibilidade-app', 'ppr'],
      ]);
    });

    // The table is emptied before the destination is considered, so an unmapped word still clears
    // it and then finds no path to follow.
    it('uma palavra desconhecida esvazia a tabela e não leva a lugar nenhum', async () => {
      const { pagina } = await entra();
      await pagina.incluiEmitente('outro');
      expect(await leDoBanco('emitenteDto')).toEqual({});
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('transportador que o servidor conhece: guarda o registro dele como veio, sem criar', async () => {
      const doServidor = {
        codIntEmit: 42,
        tipoEmitente: TipoEmitente.TAC,
        ctrDthAtu: '2024-05-01T10:00:00Z',
        extra: 'x',
      };
      // The producer comes first in the list, so the transporter must be picked by type and not by
      // position.
      apiEmitente.listarGet.mockResolvedValue([{ codIntEmit: 9, tipoEmitente: TipoEmitente.PPR }, doServidor]);
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      expect(apiEmitente.incluirPost).not.toHaveBeenCalled();
      expect(await leDoBanco('emitenteDto')).toEqual({ '42': expect.objectContaining(doServidor) });
      expect(nav.navigateForward).toHaveBeenCalledWith('/disponibilidade-app', { queryParams: { perfil: 'tac' } });
    });

    // An id of 0 counts as no id: the entry is found by type, but the falsy codIntEmit sends it
    // down the creation path just like an empty list.
    it.each([
      ['não conhece', []],
      ['conhece sem id', [{ codIntEmit: 0, tipoEmitente: TipoEmitente.TAC }]],
    ])('transportador que o servidor %s: cria pelo CPF e guarda o que o servidor devolve', async (_caso, lista) => {
      apiEmitente.listarGet.mockResolvedValue(lista);
      apiEmitente.incluirPost.mockResolvedValue([77]);
      apiEmitente.obterGet.mockResolvedValue(umEmitente({ codIntEmit: 77, tipoEmitente: TipoEmitente.TAC, codUf: 52 }));
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      // The types are written as plain numbers and not as enum members, so renumbering an enum
      // would fail here instead of silently changing what is sent.
      expect(apiEmitente.incluirPost).toHaveBeenCalledWith({
        codInscrMf: 52998224725,
        tipoInscrMf: 2,
        tipoEmitente: 1,
      });
      // codUf 52 comes from obterGet alone, which proves that the record read back took the place
      // of the row first saved with just the id.
      expect(await leDoBanco('emitenteDto')).toEqual({
        '77': expect.objectContaining({ codIntEmit: 77, tipoEmitente: TipoEmitente.TAC, codUf: 52 }),
      });
      expect(nav.navigateForward).toHaveBeenCalledWith('/disponibilidade-app', { queryParams: { perfil: 'tac' } });
    });

    it('falha da leitura de volta: erro tratado, fica só o id do novo emitente e a página não sai', async () => {
      const falha = new Error('servidor fora');
      apiEmitente.incluirPost.mockResolvedValue([77]);
      apiEmitente.obterGet.mockRejectedValue(falha);
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      expect(trataErro).toHaveBeenCalledWith(falha);
      // The id is saved before the read back, so it survives when obterGet fails.
      expect(Object.keys(await leDoBanco('emitenteDto'))).toEqual(['77']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('falha da criação: erro tratado, tabela vazia, pode escolher de novo', async () => {
      // The first creation is refused and the second succeeds. The second choice going through
      // also shows that a failed run does not leave incluiEmitente locked.
      apiEmitente.incluirPost.mockRejectedValueOnce(new Error('recusado')).mockResolvedValueOnce([77]);
      apiEmitente.obterGet.mockResolvedValue(umEmitente({ codIntEmit: 77, tipoEmitente: TipoEmitente.TAC }));
      const { pagina } = await entra();
      await pagina.incluiEmitente('tac');
      expect(trataErro).toHaveBeenCalledTimes(1);
      expect(await leDoBanco('emitenteDto')).toEqual({});
      await pagina.incluiEmitente('tac');
      expect(Object.keys(await leDoBanco('emitenteDto'))).toEqual(['77']);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('com perfil na consulta a escolha é feita na entrada, e só na primeira', async () => {
      const { pagina } = await entra('ppr');
      expect(nav.navigateForward).toHaveBeenCalledWith('/disponibilidade-app', { queryParams: { perfil: 'ppr' } });
      // Simulates coming back to the page with the parameter still set; the choice must not push
      // the user forward again.
      await pagina.ionViewWillEnter();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });
  });

  it('SAIR limpa as tabelas, abre a saída do login único por 1,5 s e volta ao login sem histórico', async () => {
    const { pagina } = await entra();
    // o banco falso não anda com o relógio parado; as notas pendentes têm o seu caso abaixo
    vi.spyOn(TestBed.inject(NotasPendentesService), 'impedemLimpeza').mockResolvedValue(false);
    vi.useFakeTimers();
    // Not awaited yet: sair is held by a timer that moves only when the test advances it, so
    // awaiting here would hang.
    const saindo = pagina.sair();
    // Stops 1 ms short of the 1500 ms wait, so the next 1 ms step pins the exact moment the window
    // closes.
    await vi.advanceTimersByTimeAsync(1499);
    expect(limparTabelas).toHaveBeenCalled();
    expect(abre).toHaveBeenCalledWith('https://sso.exemplo/sair', 'width=500,height=600');
    expect(janela.fecha).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await saindo;
    expect(janela.fecha).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    // The last message is checked because entering the page already recorded "Aguarde".
    expect(ui.carregandos.at(-1)).toBe('Saindo...');
  });

  it.each([
    ['do produtor rural', TipoVexa.PPR],
    ['do transportador', TipoVexa.TAC],
    ['do varejista', TipoVexa.Varejo],
    ['do MEI', TipoVexa.MEI],
  ])('SAIR com nota offline %s avisa e não apaga nada', async (_perfil, tipoVexa) => {
    const { pagina } = await entra();
    // Here impedemLimpeza runs for real against the database, and the note is found although it
    // was saved after the page was entered.
    await gravaNoBanco('dfe', { n1: { idUnico: 'n1', tipoVexa, status: SituacaoVexa.OFFLINE } });

    await pagina.sair();

    expect(ui.vistos().map(([cabecalho]) => cabecalho)).toEqual(['Notas pendentes para envio']);
    // sair returns as soon as the pending notes block it, before clearing, opening the window or
    // navigating.
    expect(limparTabelas).not.toHaveBeenCalled();
    expect(abre).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
