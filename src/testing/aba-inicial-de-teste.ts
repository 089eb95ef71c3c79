// Apoio dos testes das abas iniciais dos perfis.
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { expect, vi } from 'vitest';
import { RedeService } from '../app/core/platform/rede.service';
import { ApiHelperService } from '../app/core/server/api-helper.service';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../app/core/store/dispositivo-dto.service';
import { RecargaDfesService } from '../app/core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../app/core/sync/sincronizacao.service';
import type { AbaInicialService } from '../app/shared-ui/aba-inicial/aba-inicial.service';
import { AvisosAbaInicialService } from '../app/shared-ui/aba-inicial/avisos-aba-inicial.service';
import { abreBancoDeTeste } from './banco-de-teste';
import { RedeFalsa } from './falsos-de-teste';
import { navFalsa, trataErroFalso } from './paginas-de-teste';

export interface AbaDeTeste {
  rede: RedeFalsa;
  nav: ReturnType<typeof navFalsa>;
  buscaNotificacoes: ReturnType<typeof vi.fn>;
}

/**
 * O banco de teste para a página de uma aba inicial: este aparelho, produção, com rede; a recarga e a
 * sincronização são as falsas que o teste dá, os avisos um registro. `extras` valem sobre os demais.
 */
export async function abreAbaDeTeste(
  codIntDisp: number,
  recarga: object,
  sincronizacao: object,
  extras: Provider[] = [],
): Promise<AbaDeTeste> {
  const aba: AbaDeTeste = { rede: new RedeFalsa(), nav: navFalsa(), buscaNotificacoes: vi.fn(async () => undefined) };
  await abreBancoDeTeste([
    { provide: RedeService, useValue: aba.rede },
    { provide: NavController, useValue: aba.nav },
    { provide: TratamentoErroService, useValue: trataErroFalso() },
    { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => false } },
    { provide: DispositivoDtoService, useValue: { get: async () => ({ codIntDisp }) } },
    { provide: RecargaDfesService, useValue: recarga },
    { provide: SincronizacaoService, useValue: sincronizacao },
    { provide: AvisosAbaInicialService, useValue: { buscaNotificacoes: aba.buscaNotificacoes } },
    ...extras,
  ]);
  return aba;
}

/** A página da aba aberta, esperados os `quantos` cartões: a linha de situação de cada um, como se vê. */
export async function situacoesNaTela(
  pagina: Type<{ aba: AbaInicialService; ionViewWillEnter(): Promise<void> }>,
  quantos: number,
) {
  const f = TestBed.createComponent(pagina);
  await f.componentInstance.ionViewWillEnter();
  const aba = f.componentInstance.aba;
  await vi.waitFor(() => expect(aba.cartoes().length).toBe(quantos));
  f.detectChanges();
  const elementos = (f.nativeElement as HTMLElement).querySelectorAll('app-cartao-dfe .situacao');
  return { aba, situacoes: Array.from(elementos, (e) => e.textContent?.trim()) };
}
