// Apoio dos testes da sincronização e do push.
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../app/core/app/ui.service';
import { NotificacoesLocaisService } from '../app/core/platform/notificacoes-locais.service';
import { RedeService } from '../app/core/platform/rede.service';
import { BancosService } from '../app/core/reference/bancos.service';
import { ConfiguracaoUfService } from '../app/core/reference/configuracao-uf.service';
import { MunicipiosService } from '../app/core/reference/municipios.service';
import { OperacoesMeiService } from '../app/core/reference/operacoes-mei.service';
import { OperacoesPprService } from '../app/core/reference/operacoes-ppr.service';
import { ApiClienteService } from '../app/core/server/api-cliente.service';
import { ApiContaBancariaService } from '../app/core/server/api-conta-bancaria.service';
import { ApiDfeService } from '../app/core/server/api-dfe.service';
import { ApiDispositivoService } from '../app/core/server/api-dispositivo.service';
import { ApiEmissaoService } from '../app/core/server/api-emissao.service';
import { ApiEmitenteService } from '../app/core/server/api-emitente.service';
import { ApiFrotaService } from '../app/core/server/api-frota.service';
import { ApiHelperService } from '../app/core/server/api-helper.service';
import { ApiIpefService } from '../app/core/server/api-ipef.service';
import { ApiLocalRetiradaService } from '../app/core/server/api-local-retirada.service';
import { ApiMotoristaService } from '../app/core/server/api-motorista.service';
import { ApiParticipanteService } from '../app/core/server/api-participante.service';
import { ApiPixService } from '../app/core/server/api-pix.service';
import { ApiProdutoPprService } from '../app/core/server/api-produto-ppr.service';
import { ApiProdutoVarejoService } from '../app/core/server/api-produto-varejo.service';
import { ApiTransportadorService } from '../app/core/server/api-transportador.service';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';
import { RedeFalsa, UiFalsa } from './falsos-de-teste';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from './banco-de-teste';
import type { StoreService } from '../app/core/store/store.service';
import type { NomeTabela } from '../app/core/store/tabelas';
import { SincronizacaoService } from '../app/core/sync/sincronizacao.service';

type Resposta = (...argumentos: unknown[]) => unknown;

/**
 * Os serviços de fora da sincronização (clientes REST, dados de referência, tratador de erros, navegação), todos
 * num registro só das chamadas, na ordem em que aconteceram: "recurso.operacao". Cada operação responde o que o
 * teste mandou (nada, sem resposta dada) e pode falhar.
 */
export class Servidor {
  readonly chamadas: string[] = [];
  private readonly feitas: [string, unknown[]][] = [];
  private readonly respostas = new Map<string, Resposta>();

  /** A resposta de toda chamada da operação: um valor, ou uma função dos argumentos. */
  responde(operacao: string, resposta: unknown): this {
    this.respostas.set(operacao, typeof resposta === 'function' ? (resposta as Resposta) : () => resposta);
    return this;
  }

  falha(operacao: string, falha: unknown): this {
    this.respostas.set(operacao, () => Promise.reject(falha));
    return this;
  }

  /** Os argumentos de cada chamada da operação. */
  argumentos(operacao: string): unknown[][] {
    return this.feitas.filter(([nome]) => nome === operacao).map(([, argumentos]) => argumentos);
  }

  /** Um serviço falso: qualquer operação chamada nele passa por este registro. */
  falso(recurso: string): object {
    const operacoes = new Map<string, Resposta>();
    return new Proxy(
      {},
      {
        get: (_alvo, nome) => {
          // nem promessa nem gancho do Angular: só operações
          if (typeof nome !== 'string' || nome === 'then' || nome.startsWith('ng')) {
            return undefined;
          }
          let operacao = operacoes.get(nome);
          if (!operacao) {
            operacao = (...argumentos: unknown[]) => this.chama(`${recurso}.${nome}`, argumentos);
            operacoes.set(nome, operacao);
          }
          return operacao;
        },
      },
    );
  }

  private async chama(operacao: string, argumentos: unknown[]): Promise<unknown> {
    this.chamadas.push(operacao);
    this.feitas.push([operacao, argumentos]);
    return this.respostas.get(operacao)?.(...argumentos);
  }
}

/** Os alertas da falsa dos testes do servidor, com o carregando anotado no registro das chamadas. */
export class UiDaSincronizacao extends UiFalsa {
  constructor(private readonly servidor: Servidor) {
    super();
  }

  override async carregando<T>(mensagem: string, trabalho: () => Promise<T>): Promise<T> {
    this.servidor.chamadas.push(`abre "${mensagem}"`);
    try {
      return await super.carregando(mensagem, trabalho);
    } finally {
      this.servidor.chamadas.push('fecha');
    }
  }
}

export interface Notificada {
  id: number;
  titulo: string;
  texto: string;
}

export class NotificacoesFalsas implements Partial<NotificacoesLocaisService> {
  readonly agendadas: Notificada[] = [];

  async agenda(id: number, titulo: string, texto: string): Promise<boolean> {
    this.agendadas.push({ id, titulo, texto });
    return true;
  }
}

const FALSOS: [Type<unknown>, string][] = [
  [ApiDispositivoService, 'dispositivo'],
  [ApiEmitenteService, 'emitente'],
  [ApiContaBancariaService, 'contaBancaria'],
  [ApiIpefService, 'ipef'],
  [ApiMotoristaService, 'motorista'],
  [ApiFrotaService, 'frota'],
  [ApiPixService, 'pix'],
  [ApiClienteService, 'cliente'],
  [ApiLocalRetiradaService, 'localRetirada'],
  [ApiTransportadorService, 'transportador'],
  [ApiParticipanteService, 'participante'],
  [ApiProdutoVarejoService, 'produtoVarejo'],
  [ApiProdutoPprService, 'produtoPpr'],
  [ApiEmissaoService, 'emissao'],
  [ApiDfeService, 'dfe'],
  [BancosService, 'bancos'],
  [MunicipiosService, 'municipios'],
  [ConfiguracaoUfService, 'configuracaoUf'],
  [OperacoesMeiService, 'operacoesMei'],
  [OperacoesPprService, 'operacoesPpr'],
  [ApiHelperService, 'api'],
  [TratamentoErroService, 'erros'],
  [NavController, 'nav'],
];

export interface Bancada {
  store: StoreService;
  servidor: Servidor;
  ui: UiDaSincronizacao;
  rede: RedeFalsa;
  notificacoes: NotificacoesFalsas;
  sincronizacao: SincronizacaoService;
}

/** Banco novo e vazio, com rede; tudo que não é tabela nem sincronização é falso. */
export async function preparaSincronizacao(): Promise<Bancada> {
  const servidor = new Servidor();
  const ui = new UiDaSincronizacao(servidor);
  const rede = new RedeFalsa();
  const notificacoes = new NotificacoesFalsas();
  const providers: Provider[] = [
    ...FALSOS.map(([provide, recurso]) => ({ provide, useValue: servidor.falso(recurso) })),
    { provide: UiService, useValue: ui },
    { provide: RedeService, useValue: rede },
    { provide: NotificacoesLocaisService, useValue: notificacoes },
  ];
  const store = await abreBancoDeTeste(providers);
  return { store, servidor, ui, rede, notificacoes, sincronizacao: TestBed.inject(SincronizacaoService) };
}

/** Grava os registros sob as chaves que a tabela usa (cada um pelo campo dado). */
export function guarda(tabela: NomeTabela, campoChave: string, ...registros: Record<string, unknown>[]): Promise<void> {
  return gravaNoBanco(tabela, Object.fromEntries(registros.map((r) => [String(r[campoChave]), r])));
}

/** O registro guardado sob a chave, como JSON lido por outra conexão. */
export async function guardado(
  tabela: NomeTabela,
  chave: string | number,
): Promise<Record<string, unknown> | undefined> {
  return (await leDoBanco(tabela))[String(chave)] as Record<string, unknown> | undefined;
}

/** As chaves guardadas na tabela, em ordem de texto (a do banco). */
export async function chaves(tabela: NomeTabela): Promise<string[]> {
  return Object.keys(await leDoBanco(tabela)).sort();
}

/** Carimbo de sincronização de tantos minutos atrás (negativo: no futuro). */
export function carimboDe(minutosAtras: number): string {
  return new Date(Date.now() - minutosAtras * 60_000).toISOString();
}

/**
 * Dá tempo aos tratadores que `trataConteudo` começou sem esperar: cada acesso ao banco falso leva alguns giros do
 * laço de eventos, e um tratador faz menos de uma dezena deles.
 */
export async function esperaTratadores(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
