/*
 * Guards a naming rule for the dialogs of this flow: no component may hold a value of its own
 * under "modal". Each dialog class is created with a stubbed ModalController and a test database,
 * and its instance is inspected directly. A new dialog has to be added to the table to be covered.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { NovoProdutoComponent } from './novo-produto/novo-produto.component';
import { SelecaoProdutosTributaveisComponent } from './novo-produto/selecao-produtos-tributaveis.component';
import { NotaReferenciadaComponent } from './operacao/nota-referenciada.component';
import { SelecaoCodNatOperComponent } from './operacao/selecao-cod-nat-oper.component';
import { SelecaoTipoOperacaoDfComponent } from './operacao/selecao-tipo-operacao-df.component';
import { AdicionarComponent } from './produtos/adicionar.component';
import { SelecaoComponent } from './produtos/selecao.component';
import { TipoComponent } from './tipo/tipo.component';

describe('diálogos do assistente do produtor', () => {
  // O Ionic põe o elemento do diálogo no componente com o nome "modal" e acusa erro se o nome já está em uso.
  it.each<[string, Type<unknown>]>([
    ['NovoProdutoComponent', NovoProdutoComponent],
    ['SelecaoProdutosTributaveisComponent', SelecaoProdutosTributaveisComponent],
    ['NotaReferenciadaComponent', NotaReferenciadaComponent],
    ['SelecaoCodNatOperComponent', SelecaoCodNatOperComponent],
    ['SelecaoTipoOperacaoDfComponent', SelecaoTipoOperacaoDfComponent],
    ['AdicionarComponent', AdicionarComponent],
    ['SelecaoComponent', SelecaoComponent],
    ['TipoComponent', TipoComponent],
  ])('%s não usa a propriedade "modal", que é do Ionic', async (_caso, componente) => {
    // The testing backend stands in for real HTTP, so services that ask for HttpClient can be
    // created without sending requests to a server.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // The stub is an empty object rather than undefined, so a component that stored its injected
    // controller in a field called "modal" would be caught below.
    await abreBancoDeTeste([{ provide: ModalController, useValue: {} }]);
    // Creating the component runs its constructor and field initialisers, which is enough here; no
    // change detection is triggered by this test, so required inputs need no values.
    const instancia = TestBed.createComponent(componente).componentInstance as Record<string, unknown>;
    expect(instancia['modal']).toBeUndefined();
  });
});
