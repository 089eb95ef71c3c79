// Apoio dos testes dos diálogos e blocos compartilhados.
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { Provider, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';
import { UiService } from '../app/core/app/ui.service';
import { RedeService } from '../app/core/platform/rede.service';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';
import { CampoDinheiroComponent } from '../app/shared-ui/campo-dinheiro/campo-dinheiro.component';
import { abreBancoDeTeste } from './banco-de-teste';
import { RedeFalsa } from './falsos-de-teste';
import { trataErroFalso, UiDaConta } from './paginas-de-teste';

/** A interface falsa com as escolhas de rádio que o usuário faria, na ordem; sem escolha dada, cancela. */
export class UiDosDialogos extends UiDaConta {
  readonly escolhas: (string | undefined)[] = [];
  readonly ofertas: [string, string[]][] = [];
  /** As propriedades com que cada diálogo foi aberto, na ordem. */
  readonly entradas: (Record<string, unknown> | undefined)[] = [];

  /** Os trabalhos sob "Aguarde" ainda em curso: o componente só está pronto quando eles acabam. */
  emCurso = 0;

  override async carregando<T>(mensagem: string, trabalho: () => Promise<T>): Promise<T> {
    this.emCurso++;
    try {
      return await super.carregando(mensagem, trabalho);
    } finally {
      this.emCurso--;
    }
  }

  async escolhe(cabecalho: string, opcoes: readonly string[]): Promise<string | undefined> {
    this.ofertas.push([cabecalho, [...opcoes]]);
    return this.escolhas.shift();
  }

  override async abreDialogo<R extends object>(
    componente: Type<unknown>,
    entradas?: Record<string, unknown>,
  ): Promise<Partial<R>> {
    this.entradas.push(entradas);
    return super.abreDialogo<R>(componente);
  }
}

export interface Dialogo<C> {
  f: ComponentFixture<C>;
  c: C;
  ui: UiDosDialogos;
  rede: RedeFalsa;
  erros: ReturnType<typeof trataErroFalso>;
  modal: { dismiss: ReturnType<typeof vi.fn> };
  /** O texto visível, os brancos juntados. */
  tela(): string;
  /** O texto de cada elemento que casa com o seletor. */
  textos(seletor: string): string[];
  /** Toca o elemento que casa com o seletor e cujo rótulo (ou ele mesmo) tem o texto dado; sem texto, o primeiro. */
  toca(seletor: string, texto?: string): Promise<void>;
  estavel(): Promise<void>;
}

/**
 * Um banco novo, a interface, a rede (com conexão), o tratador de erros e o modal falsos, e o componente criado
 * com as entradas dadas, já desenhado e com o início terminado.
 */
export async function abreComponente<C>(
  Componente: Type<C>,
  entradas: Record<string, unknown> = {},
  providers: Provider[] = [],
  antes: () => Promise<void> = async () => undefined,
): Promise<Dialogo<C>> {
  const ui = new UiDosDialogos();
  const rede = new RedeFalsa();
  const erros = trataErroFalso();
  const modal = { dismiss: vi.fn(async (_dados?: unknown) => true) };
  await abreBancoDeTeste([
    { provide: UiService, useValue: ui },
    { provide: RedeService, useValue: rede },
    { provide: TratamentoErroService, useValue: erros },
    { provide: ModalController, useValue: modal },
    ...providers,
  ]);
  await antes();
  const f = TestBed.createComponent(Componente);
  for (const [nome, valor] of Object.entries(entradas)) {
    f.componentRef.setInput(nome, valor);
  }
  // as leituras do banco falso andam por várias voltas do relógio, mais numa máquina ocupada: espera também o fim
  // dos trabalhos sob "Aguarde"
  const estavel = async () => {
    for (let volta = 0; volta < 10 || (ui.emCurso > 0 && volta < 500); volta++) {
      f.detectChanges();
      await f.whenStable();
      await new Promise((fim) => setTimeout(fim));
    }
    f.detectChanges();
  };
  await estavel();
  const raiz = () => f.nativeElement as HTMLElement;
  const texto = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim();
  const textos = (seletor: string) => [...raiz().querySelectorAll(seletor)].map(texto);
  return {
    f,
    c: f.componentInstance,
    ui,
    rede,
    erros,
    modal,
    tela: () => {
      f.detectChanges();
      return texto(raiz());
    },
    textos,
    toca: async (seletor, rotulo) => {
      const alvo = [...raiz().querySelectorAll<HTMLElement>(seletor)].find(
        (e) => rotulo === undefined || texto(e.querySelector('ion-label') ?? e) === rotulo,
      );
      if (!alvo) {
        throw new Error(`nada em ${seletor} com ${rotulo ?? ''}`);
      }
      alvo.click();
      await estavel();
    },
    estavel,
  };
}

/**
 * Os rótulos dos campos em vermelho, na ordem da tela: a caixa inválida já tocada (fora de um formulário
 * `.sem-marcas`, que tira a cor) e o item de escolha marcado (o item que envolve uma caixa só repete as classes dela).
 */
export function camposEmVermelho(f: ComponentFixture<unknown>): string[] {
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  const rotulo = (e: Element) =>
    e.getAttribute('label') ??
    e.querySelector('[label]')?.getAttribute('label') ??
    e.querySelector('ion-label')?.textContent?.trim() ??
    '';
  return [...raiz.querySelectorAll('ion-input, ion-item')]
    .filter((e) =>
      e.tagName === 'ION-INPUT'
        ? e.classList.contains('ng-invalid') && e.classList.contains('ng-touched') && !e.closest('.sem-marcas')
        : e.classList.contains('ion-invalid') && !e.querySelector('ion-input'),
    )
    .map(rotulo);
}

/** O usuário sai da caixa do rótulo dado, como o Ionic e o navegador avisam. */
export async function saiDoCampo(d: Pick<Dialogo<unknown>, 'f' | 'estavel'>, rotulo: string): Promise<void> {
  const campo = (d.f.nativeElement as HTMLElement).querySelector(`ion-input[label="${rotulo}"]`);
  if (!campo) {
    throw new Error(`sem a caixa ${rotulo} na tela`);
  }
  campo.dispatchEvent(new CustomEvent('ionBlur'));
  campo.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  await d.estavel();
}

/** O campo de dinheiro da tela com a classe dada (a mesma que as jornadas procuram). */
export function campoDinheiro(f: ComponentFixture<unknown>, classe: string): CampoDinheiroComponent {
  f.detectChanges();
  const campo = f.debugElement
    .queryAll(By.directive(CampoDinheiroComponent))
    .map((d) => d.componentInstance as CampoDinheiroComponent)
    .find((c) => c.classe() === classe);
  if (!campo) {
    throw new Error(`sem o campo de dinheiro ${classe} na tela`);
  }
  return campo;
}

/** O usuário digita o texto (já mascarado) no campo de dinheiro da classe dada. */
export function digitaDinheiro(f: ComponentFixture<unknown>, classe: string, texto: string): void {
  campoDinheiro(f, classe).digita(texto);
  f.detectChanges();
}
