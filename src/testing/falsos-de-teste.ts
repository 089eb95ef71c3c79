// Apoio dos testes do acesso ao servidor.
import 'fake-indexeddb/auto';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { Injector, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { UiService, type BotaoAlerta } from '../app/core/app/ui.service';
import {
  InfoDispositivoService,
  type InfoDispositivo,
  type Plataforma,
} from '../app/core/platform/info-dispositivo.service';
import { RedeService } from '../app/core/platform/rede.service';
import { StoreService } from '../app/core/store/store.service';
import { TRATA_FALHA } from '../app/core/server/trata-falha';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';

export interface AlertaVisto {
  cabecalho: string;
  mensagem: string;
  botoes: BotaoAlerta[];
  subcabecalho?: string;
}

/** Guarda os alertas como apareceriam e deixa "tocar" um botão, esperando a ação dele. */
export class UiFalsa implements Partial<UiService> {
  readonly alertas: AlertaVisto[] = [];
  readonly carregandos: string[] = [];

  async alerta(
    cabecalho: string,
    mensagem: string,
    botoes: BotaoAlerta[] = [{ texto: 'OK' }],
    subcabecalho?: string,
  ): Promise<void> {
    this.alertas.push({ cabecalho, mensagem, botoes, ...(subcabecalho === undefined ? {} : { subcabecalho }) });
  }

  async avisa(cabecalho: string, mensagem: string): Promise<void> {
    this.alertas.push({ cabecalho, mensagem, botoes: [{ texto: 'OK' }] });
  }

  /** Como o verdadeiro: lê a rede dada ao teste e, sem ela, guarda o alerta. */
  async temRede(mensagem: string, cabecalho = 'Sem conexão de internet'): Promise<boolean> {
    if (await TestBed.inject(RedeService).conectado()) {
      return true;
    }
    await this.alerta(cabecalho, mensagem);
    return false;
  }

  async carregando<T>(mensagem: string, trabalho: () => Promise<T>): Promise<T> {
    this.carregandos.push(mensagem);
    return trabalho();
  }

  /** O que o usuário vê: cabeçalho, texto e os botões. */
  vistos(): [string, string, string[]][] {
    return this.alertas.map((a) => [a.cabecalho, a.mensagem, a.botoes.map((b) => b.texto)]);
  }

  /** Toca o botão (o único, sem texto dado) do alerta mais recente e espera a ação terminar. */
  async toca(texto?: string): Promise<void> {
    const alerta = this.alertas.at(-1);
    const botao = alerta?.botoes.find((b) => texto === undefined || b.texto === texto);
    if (!botao) {
      throw new Error(`sem o botão ${texto ?? ''} no último alerta`);
    }
    await botao.acao?.();
  }
}

export class RedeFalsa implements Partial<RedeService> {
  private readonly _online = signal(true);
  readonly online = this._online.asReadonly();

  define(online: boolean): void {
    this._online.set(online);
  }

  async conectado(): Promise<boolean> {
    return this._online();
  }

  antecipa(): void {
    // nada a carregar: o estado é o que o teste define
  }
}

export interface Bancada {
  store: StoreService;
  ui: UiFalsa;
  rede: RedeFalsa;
  http: HttpTestingController;
  navegacao: { navigateRoot: ReturnType<typeof vi.fn> };
}

/** Banco novo, cliente HTTP de teste, interface, rede e navegação falsas; aparelho na plataforma dada. */
export async function preparaServidor(plataforma: Plataforma = 'web'): Promise<Bancada> {
  const ui = new UiFalsa();
  const rede = new RedeFalsa();
  const navegacao = { navigateRoot: vi.fn(async () => true) };
  const info: InfoDispositivo = {
    plataforma,
    fabricante: '',
    modelo: '',
    sistema: '',
    versaoSo: '',
    versaoApp: '3.1.0',
    buildApp: '310',
  };
  globalThis.indexedDB = new IDBFactory();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: InfoDispositivoService, useValue: { info: async () => info } },
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: NavController, useValue: navegacao },
      {
        provide: TRATA_FALHA,
        // como na raiz do app: o tratador é buscado só quando há falha
        useFactory: () => {
          const injetor = inject(Injector);
          return (falha: unknown) => injetor.get(TratamentoErroService).trataErro(falha);
        },
      },
    ],
  });
  const store = TestBed.inject(StoreService);
  const mudo = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await store.init().finally(() => mudo.mockRestore());
  return { store, ui, rede, http: TestBed.inject(HttpTestingController), navegacao };
}

/** Espera o pedido aparecer no cliente HTTP de teste: as leituras do banco vêm antes dele. */
export async function esperaPedido(http: HttpTestingController, url: string): Promise<TestRequest> {
  let achado: TestRequest | undefined;
  await vi.waitFor(() => {
    achado ??= http.match(url)[0];
    if (!achado) {
      throw new Error(`sem pedido para ${url}`);
    }
  });
  return achado as TestRequest;
}
