/*
 * Exercises the Busca page against faked collaborators, with the text of the search bar held in a
 * signal that the tests write to. Setting that signal drives the page's effect and so the quick
 * search, whose answers come from `list`. The advanced search is called directly: `ui.fechamento`
 * decides what its dialog returns, and `pesquisaAvancada` decides what the server answers.
 * `beforeEach` rebuilds all of these, so a queued answer or call count does not leak from one test
 * into the next.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { FiltroDfe } from '../../core/model/dfe-dto';
import { DfeTac, type Dfe } from '../../core/model/documentos';
import { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { navFalsa, trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { Busca } from './busca.page';
import { BuscaService } from './busca.service';

/**
 * Assigns the date onto the `vexa` that a new DfeTac already carries, so the card code still finds
 * an instance with its defaults and not a bare object.
 */
const umDfe = (idUnico: string, emissao: string) =>
  Object.assign(new DfeTac(), { idUnico, vexa: Object.assign(new DfeTac().vexa, { dthEmissao: emissao }) });

describe('Busca', () => {
  let ui: UiDaConta;
  let api: ReturnType<typeof trataErroFalso>;
  let pesquisa: ReturnType<typeof signal<string>>;
  let list: ReturnType<typeof vi.fn<() => Promise<Dfe[]>>>;
  let pesquisaAvancada: ReturnType<typeof vi.fn<() => Promise<DfeTac[]>>>;

  beforeEach(() => {
    ui = new UiDaConta();
    api = trataErroFalso();
    pesquisa = signal('');
    list = vi.fn(async () => []);
    pesquisaAvancada = vi.fn(async () => []);
    // The page gets the read-only side of the signal while the tests keep the writable one; the
    // same object is returned on each call, so the effect keeps following one signal.
    const documentos = { Pesquisa: pesquisa.asReadonly(), list };
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: TratamentoErroService, useValue: api },
        { provide: NavController, useValue: navFalsa() },
        { provide: EmitenteDtoService, useValue: { getPerfilAtual: async () => TipoEmitente.TAC } },
        { provide: DispositivoDtoService, useValue: { get: async () => ({ codIntDisp: 1 }) } },
        {
          provide: BuscaService,
          useValue: { documentosDoPerfil: () => documentos, pesquisaAvancada, destino: vi.fn() },
        },
      ],
    });
  });

  // The profile is loaded asynchronously from the constructor, and until it is set the effect has
  // no documents to follow. Setting the bar's text before that point would start no search.
  async function abre() {
    const f = TestBed.createComponent(Busca);
    await vi.waitFor(() => expect(f.componentInstance.perfil()).toBe(TipoEmitente.TAC));
    await f.whenStable();
    return f;
  }

  it('cada texto publicado pela barra busca de novo; o mais antigo que termina depois não preenche a lista', async () => {
    const f = await abre();
    let liberaPrimeira: (l: Dfe[]) => void = () => undefined;
    // The two queued answers go to the two searches in order. The search run on opening has an
    // empty text and returns before calling `list`, so it consumes neither.
    list.mockImplementationOnce(() => new Promise((cumpre) => (liberaPrimeira = cumpre)));
    list.mockResolvedValueOnce([umDfe('novo', '2020-11-21T10:00:00')]);

    pesquisa.set('20/11/2020');
    // Lets the effect run for the first text. Two consecutive writes to a signal would be merged
    // and only the second text would be searched.
    await f.whenStable();
    pesquisa.set('21/11/2020');
    await vi.waitFor(() => expect(f.componentInstance.dfes().map((d) => d.idUnico)).toEqual(['novo']));
    liberaPrimeira([umDfe('velho', '2020-11-20T10:00:00')]);
    // A timer fires after the pending promise callbacks, so the late answer has been handled
    // before the list is checked again.
    await new Promise((fim) => setTimeout(fim, 0));

    expect(f.componentInstance.dfes().map((d) => d.idUnico)).toEqual(['novo']);
    expect(f.componentInstance.pesquisando()).toBe(false);
  });

  it('busca avançada que falha vai ao tratador e não diz "Nenhum resultado encontrado"', async () => {
    const f = await abre();
    const falha = { status: 500, error: [{ message: 'fora do ar' }] };
    pesquisaAvancada.mockRejectedValueOnce(falha);
    ui.fechamento = { pesquisa: new FiltroDfe() };

    await f.componentInstance.buscaAvancada();
    f.detectChanges();

    expect(api.trataErro).toHaveBeenCalledWith(falha);
    expect(f.componentInstance.nenhumEncontrado()).toBe(false);
    expect(f.componentInstance.pesquisando()).toBe(false);
    expect((f.nativeElement as HTMLElement).textContent).not.toContain('Nenhum resultado encontrado');
  });

  it('busca avançada sem resultado diz "Nenhum resultado encontrado"; fechada pelo X não mexe na lista', async () => {
    const f = await abre();
    ui.fechamento = { pesquisa: new FiltroDfe() };
    await f.componentInstance.buscaAvancada();
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).textContent).toContain('Nenhum resultado encontrado');

    ui.fechamento = {};
    await f.componentInstance.buscaAvancada();
    // A close without `pesquisa` returns before the server is asked, so the count stays at the one
    // call made above.
    expect(pesquisaAvancada).toHaveBeenCalledOnce();
  });
});
