import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { abreBancoDeTeste } from '../../testing/banco-de-teste';
import { NovoAtendimento } from './atendimentos/novo-atendimento.component';
import { Avancada } from './busca/avancada.component';
import { SelecaoAmbienteAplicativoComponent } from './selecao-ambiente-aplicativo/selecao-ambiente-aplicativo.component';

describe('diálogos da conta', () => {
  // O Ionic põe o elemento do diálogo no componente com o nome "modal" e acusa erro se o nome já está em uso.
  it.each<[string, Type<unknown>]>([
    ['busca avançada', Avancada],
    ['novo atendimento', NovoAtendimento],
    ['ambiente do aplicativo', SelecaoAmbienteAplicativoComponent],
  ])('%s não usa a propriedade "modal", que é do Ionic', async (_caso, componente) => {
    await abreBancoDeTeste([{ provide: ModalController, useValue: {} }]);
    const instancia = TestBed.createComponent(componente).componentInstance as Record<string, unknown>;
    expect(instancia['modal']).toBeUndefined();
  });
});
