/*
 * Exercises the producer's registry pages through their public methods, with a test database and
 * fakes for dialogs, network and error handling. One table of cases runs the same checks on pickup
 * places and participants: an edit is stored without a second request, the property filter stays
 * visible, and nothing opens until a property is chosen. A second table runs five pages offline
 * and expects each change to be refused with its exact message. In both, the database is opened
 * and seeded before the page is created and entered.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { UiDosDialogos } from '../../../testing/dialogos-de-teste';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { TipoEmitente } from '../../core/model/perfis';
import { RedeService } from '../../core/platform/rede.service';
import { ApiLocalRetiradaService } from '../../core/server/api-local-retirada.service';
import { ApiParticipanteService } from '../../core/server/api-participante.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import type { LinhaRegistro } from '../../shared-ui/registros-propriedade/linha-registro';
import { ClientesPage } from './clientes/clientes.page';
import { LocaisRetiradaPage } from './locais-retirada/locais-retirada.page';
import { ParticipantesPage } from './participantes/participantes.page';
import { ProdutosPage } from './produtos/produtos.page';
import { TransportadorasPage } from './transportadoras/transportadoras.page';

/** O que as duas páginas de cadastro de uma propriedade escolhida têm em comum. */
interface Pagina {
  ionViewWillEnter(): Promise<void>;
  openModal(): Promise<void>;
  editar(registro: object): Promise<void>;
  linhas(): LinhaRegistro[];
}

/**
 * Called once per service, so each one gets its own call history; an inclusion would answer with
 * id 500.
 */
const apiFalsa = () => ({ incluirPost: vi.fn(async () => 500), alterarPut: vi.fn(async () => undefined) });
const propriedade = (codIntEmit: number, apelido: string) => ({ codIntEmit, apelido, tipoEmitente: TipoEmitente.PPR });

/**
 * Within a case, guardado and the record inside fechamento share id 40, so the edit has to
 * overwrite the stored row and not add another. The participant also goes from indAtivo 1 to 0,
 * which checks that an edited record stays on display even when it becomes inactive.
 */
const CASOS = [
  {
    caso: 'locais de retirada',
    Componente: LocaisRetiradaPage as Type<unknown>,
    tabela: 'localRetiradaDto' as const,
    guardado: { codIntEmitLocalRet: 40, codIntEmit: 10, nome: 'Galpão' },
    fechamento: { localRetirada: { codIntEmitLocalRet: 40, codIntEmit: 10, nome: 'Galpão Novo' } },
    // The cast is needed because Componente is typed as Type<unknown> so that both pages fit in
    // one table.
    mostrados: (p: unknown) => (p as LocaisRetiradaPage).mostrados(),
  },
  {
    caso: 'participantes',
    Componente: ParticipantesPage as Type<unknown>,
    tabela: 'participanteDto' as const,
    guardado: { codIntEmitParticipante: 40, codIntEmit: 10, nomeParticipante: 'Rita', indAtivo: 1 },
    fechamento: {
      participante: { codIntEmitParticipante: 40, codIntEmit: 10, nomeParticipante: 'Rita Lima', indAtivo: 0 },
    },
    mostrados: (p: unknown) => (p as ParticipantesPage).mostrados(),
  },
];

describe.each(CASOS)('cadastro de $caso', ({ Componente, tabela, guardado, fechamento, mostrados }) => {
  // Opens the page as a user would find it. The order matters: providers first, then the rows,
  // then the component, because entering the page is what loads the rows.
  async function abre(propriedades: Record<string, unknown>) {
    const ui = new UiDosDialogos();
    // Both services are faked whichever page is under test, so a call to the wrong one would be
    // noticed too.
    const apis = [apiFalsa(), apiFalsa()];
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: new RedeFalsa() },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: ApiLocalRetiradaService, useValue: apis[0] },
      { provide: ApiParticipanteService, useValue: apis[1] },
    ]);
    await gravaNoBanco('emitenteDto', propriedades);
    // The key '40' is the record's own id as text, the same key under which the edited record is
    // looked up later.
    await gravaNoBanco(tabela, { '40': guardado });
    const pagina = TestBed.createComponent(Componente).componentInstance;
    await (pagina as Pagina).ionViewWillEnter();
    return { ui, apis, pagina };
  }

  it('a edição que o formulário já gravou no servidor vai só à tabela e à linha, sem um segundo envio', async () => {
    const { ui, apis, pagina } = await abre({ '10': propriedade(10, 'Sítio') });
    // Must be set before editar, since it is what the fake dialog hands back when the form closes.
    ui.fechamento = fechamento;
    // With one property there is nothing to choose: its row is already shown right after entry, so
    // index 0 exists.
    await (pagina as Pagina).editar(mostrados(pagina)[0]);
    expect(apis.flatMap((api) => api.alterarPut.mock.calls)).toEqual([]);
    // The wrapping key differs per case (localRetirada or participante); taking the first value
    // avoids naming it.
    const [registro] = Object.values(fechamento);
    expect((await leDoBanco(tabela))['40']).toEqual(registro);
    // The table must equal the record exactly, while the displayed row may carry extra fields,
    // hence objectContaining.
    expect(mostrados(pagina)).toEqual([expect.objectContaining(registro)]);
  });

  it('o filtro por propriedade fica à vista, também com uma propriedade só', async () => {
    // Used here only for the database and the seeding; abre returns the instance without its
    // fixture, and the DOM query needs one.
    await abre({ '10': propriedade(10, 'Sítio') });
    const f = TestBed.createComponent(Componente);
    await (f.componentInstance as Pagina).ionViewWillEnter();
    // Nothing is rendered until change detection runs, so without this the selector would find no
    // element.
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).querySelector('app-filtro-propriedade ion-select')).not.toBeNull();
  });

  it('com várias propriedades, nenhuma linha e nenhum formulário até uma ser escolhida', async () => {
    const { ui, pagina } = await abre({ '10': propriedade(10, 'Sítio'), '20': propriedade(20, 'Chácara') });
    // Two properties and none chosen: the call must finish without opening a dialog, which the
    // empty ui.dialogos confirms.
    await (pagina as Pagina).openModal();
    expect((pagina as Pagina).linhas()).toEqual([]);
    expect(ui.dialogos).toEqual([]);
  });
});

/** As três mudanças de uma página, pelos nomes que cada uma dá a elas. */
type Acoes = [adiciona: string, edita: string, remove: string];

/**
 * Each row gives the method names and then the messages, both in the order add, edit, remove. The
 * test matches them by position, so reordering one list means reordering the other.
 */
const SEM_REDE: [string, Type<unknown>, Acoes, Acoes][] = [
  [
    'clientes',
    ClientesPage,
    ['openModal', 'editar', 'remove'],
    [
      'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
      'A edição de clientes só é possível com uma conexão de internet ativa.',
      'A remoção de clientes só é possível com uma conexão de internet ativa.',
    ],
  ],
  [
    'transportadores',
    TransportadorasPage,
    ['openModal', 'editar', 'remove'],
    [
      'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
      'A edição de transportadores só é possível com uma conexão de internet ativa.',
      'A remoção de transportadores só é possível com uma conexão de internet ativa.',
    ],
  ],
  [
    'locais de retirada',
    LocaisRetiradaPage,
    ['openModal', 'editar', 'remove'],
    [
      'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
      'A edição de locais de retirada só é possível com uma conexão de internet ativa.',
      'A remoção de locais de retirada só é possível com uma conexão de internet ativa.',
    ],
  ],
  [
    'participantes',
    ParticipantesPage,
    ['openModal', 'editar', 'remove'],
    [
      'A inclusão de novos participantes só é possível com uma conexão de internet ativa.',
      'A edição do participante só é possível com uma conexão de internet ativa.',
      'A remoção de participantes só é possível com uma conexão de internet ativa.',
    ],
  ],
  [
    'produtos',
    ProdutosPage,
    ['openModal', 'editarProduto', 'removeProduto'],
    [
      'A inclusão de novos produtos só é possível com uma conexão de internet ativa.',
      'A edição de produtos só é possível com uma conexão de internet ativa.',
      'A remoção de produtos só é possível com uma conexão de internet ativa.',
    ],
  ],
];

describe.each(SEM_REDE)('sem rede, a página de %s', (_pagina, Componente, acoes, mensagens) => {
  it('recusa incluir, editar e remover antes de abrir formulário ou pergunta, cada uma com o seu texto', async () => {
    const ui = new UiDosDialogos();
    const rede = new RedeFalsa();
    // The network goes down before the page is created, so even the entry runs offline and has to
    // complete from the stored rows.
    rede.define(false);
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
    ]);
    await gravaNoBanco('emitenteDto', { '10': propriedade(10, 'Sítio') });
    // Method names come from the table as strings, so the instance is viewed as a record of
    // functions.
    const pagina = TestBed.createComponent(Componente).componentInstance as Record<string, () => Promise<void>>;
    await pagina['ionViewWillEnter']();
    // One record serves every page and action; openModal is handed it as well, which keeps the
    // loop uniform.
    const registro = { codIntEmit: 10, projecao: { produtoValido: true } };
    for (const acao of acoes) {
      // Awaited one by one, so the messages are recorded in the same order as in the table.
      await (pagina[acao] as (r: object) => Promise<void>)(registro);
    }
    expect(ui.vistos()).toEqual(mensagens.map((m) => ['Sem conexão de internet', m, ['OK']]));
    // Two empty lists show the refusal came first: no form was opened and no confirmation was
    // asked.
    expect([ui.dialogos, ui.perguntas]).toEqual([[], []]);
  });
});
