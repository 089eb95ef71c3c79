import { inject, signal } from '@angular/core';
import { constroi, type Construtor } from '../model/constroi';
import type { DispositivoDto } from '../model/dispositivo-dto';
import type { Dfe } from '../model/documentos';
import type { EmitenteDto } from '../model/emitente-dto';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ModoEmissao } from '../model/tipos-nfe';
import { instante } from '../sync/datas';
import { ehIdUnico } from '../util/id-unico';
import { Util } from '../util/util';
import { DispositivoDtoService } from './dispositivo-dto.service';
import { textosDa } from './leituras-juntas';
import { EmitenteDtoService } from './emitente-dto.service';
import { congeladoNoTexto, pedidoCongelado, RascunhoCongelado } from './rascunho-congelado';
import { StoreService, type OpcoesSecao } from './store.service';
import {
  apagaChave,
  chaveDe,
  daClasse,
  gravaRegistros,
  leChave,
  leUma,
  mesmoId,
  registroDoTexto,
} from './tabela-local';

/** [] quando um documento novo pode começar; senão o título e a mensagem do alerta. */
export type ValidacaoNovaNota = [] | [titulo: string, mensagem: string];

/** Limites dos documentos offline de um perfil antes de um documento novo. */
export interface LimitesOffline<T> {
  /** A partir desta quantidade de documentos offline nada novo começa. */
  quantidade: number;
  /** Acima desta soma dos totais dos documentos offline nada novo começa. */
  valor: number;
  total: (documento: T) => unknown;
  /** O título do aviso do valor, com a grafia de cada perfil ("VEXA" no produtor rural, "Vexa" no MEI e no varejo). */
  tituloValor: string;
}

/**
 * O que quem pede o id já leu: o emitente, o aparelho e os textos da tabela `dfe` (`LEITURA_DOS_IDS`, ainda por
 * interpretar: uma falha dessa leitura aparece onde apareceria a da leitura própria).
 */
export interface LidosDoId {
  emitente: EmitenteDto | null;
  dispositivo: DispositivoDto | null;
  guardados: () => readonly string[];
}

/** A leitura dos ids já usados, para juntar a outras numa seção antes de pedir o id. */
export const LEITURA_DOS_IDS = textosDa('dfe');

/** Quantos documentos de um perfil a lista mantém; os mais antigos além disso saem da tabela. */
export const LIMITE_LISTA = 300;
/** Documento offline com mais de uma semana precisa ir ao servidor antes de qualquer outro. */
const IDADE_MAXIMA_OFFLINE_MS = 168 * 60 * 60 * 1000;
/** Situações que o servidor ainda vai resolver: o documento não pode sumir do aparelho. */
const SITUACOES_PENDENTES: ReadonlySet<unknown> = new Set([
  SituacaoVexa.OFFLINE,
  SituacaoVexa.AGUARDANDO,
  SituacaoVexa.AGUARDANDO_EVENTO,
]);
const CHAVES_RASCUNHO: ReadonlySet<unknown> = new Set(['0', 'devolucao']);
/** Um id de 29 dígitos em qualquer campo do JSON de um documento. */
const ID_UNICO = /(?<!\d)\d{29}(?!\d)/g;

interface Lido<T> {
  texto: string;
  documento: T;
  /** Para a ordem: sem data de emissão legível, o documento vai para o fim. */
  emissao: number;
}

type Campos = Record<string, unknown>;

/** Registros de contador guardados na mesma tabela: não são documentos. */
const ehContador = (dados: Campos) =>
  Object.hasOwn(dados, 'ultimoSequencialCTe') || Object.hasOwn(dados, 'ultimoSequencialNFCe');

const ehRascunho = (dados: Campos) =>
  dados['status'] === SituacaoVexa.RASCUNHO || CHAVES_RASCUNHO.has(dados['idUnico']);

/** O id de 29 dígitos, com o seu dígito, é deste prefixo fora o quinto dígito (o modo de emissão). */
function idConfere(id: string, prefixo: string): boolean {
  return ehIdUnico(id) && id.slice(0, 4) === prefixo.slice(0, 4) && id.slice(5, prefixo.length) === prefixo.slice(5);
}

/** Um campo do id: inteiro não negativo completado com zeros, que nunca se corta. */
function campoDoId(valor: unknown, digitos: number, nome: string): string {
  const texto = chaveDe(valor);
  if (!/^\d+$/.test(texto) || texto.length > digitos) {
    throw new Error(`Não foi possível montar o id do documento: ${nome} "${String(valor ?? '')}" inválido`);
  }
  return texto.padStart(digitos, '0');
}

/** Os 28 primeiros dígitos dos ids com o prefixo que algum dos textos guardados já leva, em qualquer campo. */
function idsGuardados(prefixo: string, textos: readonly string[]): Set<string> {
  const usados = new Set<string>();
  for (const texto of textos.filter((t) => t.includes(prefixo))) {
    for (const id of texto.match(ID_UNICO) ?? []) {
      if (id.startsWith(prefixo)) {
        usados.add(id.slice(0, 28));
      }
    }
  }
  return usados;
}

/**
 * A tabela `dfe` vista por um perfil: os documentos dos quatro perfis dividem a tabela, cada serviço vê só os do
 * seu `tipoVexa`. Publica a lista do perfil e o texto da busca rápida em sinais, que dão o valor atual a quem os
 * lê e avisam cada mudança. Entre chamadas só ficam o publicado e o último segundo usado nos ids.
 */
export abstract class DfesBaseService<T extends Dfe> {
  private readonly store = inject(StoreService);
  protected readonly emitentes = inject(EmitenteDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  protected readonly dfesPublicados = signal<T[]>([]);
  private readonly pesquisa = signal('');
  /** Texto da busca rápida da casca inicial. */
  readonly Pesquisa = this.pesquisa.asReadonly();
  private readonly congelados = signal<ReadonlySet<string>>(new Set());
  /** As chaves dos rascunhos congelados, pelo que se leu ou gravou de cada um por último. */
  readonly RascunhosCongelados = this.congelados.asReadonly();
  /** Último segundo usado em id por prefixo de 18 dígitos, para dois ids do mesmo segundo não coincidirem. */
  private readonly ultimosSegundos = new Map<string, number>();

  protected abstract readonly Classe: Construtor<T>;

  /** Se um registro com este `tipoVexa` é documento do perfil. */
  protected abstract ehDoPerfil(tipoVexa: unknown): boolean;

  /** Os limites de um documento novo (offline, bloqueio), nos perfis que copiam um documento em outro. */
  validacoesNovaNota?(): Promise<ValidacaoNovaNota>;

  /**
   * Os documentos do perfil, sem rascunhos, da emissão mais recente à mais antiga (empate: ordem da tabela),
   * publicados e devolvidos. Passando de 300, os mais antigos saem da tabela, menos os que ainda dependem do
   * servidor (offline, aguardando, aguardando evento) e os que têm pedido assinado esperando envio: esses ficam
   * guardados e na lista, que então passa de 300.
   */
  async list(): Promise<T[]> {
    const pares = await this.store.emTabela('dfe', (t) => t.getAllKeysValues());
    const lidos: Lido<T>[] = [];
    for (const { key, value: texto } of pares) {
      const dados = registroDoTexto('dfe', key, texto);
      if (dados && !ehContador(dados) && !ehRascunho(dados) && this.ehDoPerfil(dados['tipoVexa'])) {
        const documento = constroi(this.Classe, dados);
        const emissao = instante(documento.vexa.dthEmissao);
        lidos.push({ texto, documento, emissao: Number.isNaN(emissao) ? -Infinity : emissao });
      }
    }
    // a ordenação é estável: empates ficam na ordem da tabela (-Infinity menos -Infinity dá NaN, que vira 0)
    lidos.sort((a, b) => b.emissao - a.emissao || 0);
    const ficam = lidos.length > LIMITE_LISTA ? await this.aplicaLimite(lidos) : lidos;
    const lista = ficam.map((lido) => lido.documento);
    this.dfesPublicados.set(lista);
    return lista;
  }

  /** Os documentos do perfil na situação, na ordem da tabela; nada se publica nem se apaga. */
  async listSituacao(situacao: SituacaoVexa): Promise<T[]> {
    const pares = await this.store.emTabela('dfe', (t) => t.getAllKeysValues());
    const lista: T[] = [];
    for (const { key, value } of pares) {
      const dados = registroDoTexto('dfe', key, value);
      if (dados && !ehContador(dados) && dados['status'] === situacao && this.ehDoPerfil(dados['tipoVexa'])) {
        lista.push(constroi(this.Classe, dados));
      }
    }
    return lista;
  }

  async get(idUnico: string): Promise<T | null> {
    const registro = await leChave(this.store, 'dfe', idUnico, daClasse(this.Classe));
    this.anota(idUnico, registro);
    return registro;
  }

  /**
   * Grava sob o `idUnico` do registro, substituindo o que houver; com `atualiza`, republica a lista. Um rascunho
   * congelado (o envio dele ficou sem resposta) não se substitui por outro conteúdo: falha com `RascunhoCongelado`.
   */
  async addEdit(registro: T, atualiza = true, opcoes?: OpcoesSecao): Promise<void> {
    if (CHAVES_RASCUNHO.has(registro.idUnico)) {
      await this.gravaRascunho(registro, false, opcoes);
      this.anota(registro.idUnico, registro);
    } else {
      await gravaRegistros(this.store, 'dfe', [registro], (r) => r.idUnico, opcoes);
    }
    if (atualiza) {
      await this.list();
    }
  }

  /** O rascunho volta a ser editável: o servidor recusou o pedido dele e não tem o documento. */
  async descongela(registro: T): Promise<void> {
    await this.gravaRascunho(registro, true);
    this.anota(registro.idUnico, registro);
  }

  async remove(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    await this.apagaERepublica(registro.idUnico, opcoes);
    this.anota(registro.idUnico, null);
  }

  /** Descarta o rascunho do assistente, "0"; o congelado fica (`RascunhoCongelado`). */
  removeRascunho(): Promise<void> {
    return this.descartaRascunho('0');
  }

  setPesquisa(texto: string): void {
    this.pesquisa.set(texto);
  }

  protected async apagaERepublica(idUnico: unknown, opcoes?: OpcoesSecao): Promise<void> {
    await apagaChave(this.store, 'dfe', idUnico, opcoes);
    await this.list();
  }

  /** A leitura e a exclusão numa seção: um congelamento que chegue entre as duas não se perde. */
  protected async descartaRascunho(chave: string): Promise<void> {
    await this.store.emTabela('dfe', async (t) => {
      if (congeladoNoTexto(await t.getItem(chave))) {
        throw new RascunhoCongelado();
      }
      await t.removeItem(chave);
    });
    this.anota(chave, null);
    await this.list();
  }

  private anota(chave: unknown, registro: T | null): void {
    if (typeof chave !== 'string' || !CHAVES_RASCUNHO.has(chave)) {
      return;
    }
    const congelado = pedidoCongelado(registro) !== undefined;
    if (congelado !== this.congelados().has(chave)) {
      const chaves = new Set(this.congelados());
      if (congelado) {
        chaves.add(chave);
      } else {
        chaves.delete(chave);
      }
      this.congelados.set(chaves);
    }
  }

  /** Sobre um rascunho congelado só se grava o mesmo texto: o pedido que pode estar no servidor leva aquele corpo. */
  private gravaRascunho(registro: T, descongela: boolean, opcoes?: OpcoesSecao): Promise<void> {
    const chave = chaveDe(registro.idUnico);
    const texto = JSON.stringify(registro);
    return this.store.emTabela(
      'dfe',
      async (t) => {
        const atual = await t.getItem(chave);
        if (!descongela && atual !== texto && congeladoNoTexto(atual)) {
          throw new RascunhoCongelado();
        }
        await t.setItem(chave, texto);
      },
      opcoes,
    );
  }

  /** Os limites de documentos offline, na ordem: quantidade, idade, valor; o primeiro que vale é a resposta. */
  protected async verificaOffline(limites: LimitesOffline<T>): Promise<ValidacaoNovaNota> {
    const offline = await this.listSituacao(SituacaoVexa.OFFLINE);
    if (offline.length >= limites.quantidade) {
      return [
        'Número máximo de notas offline atingido',
        'Existem muitas Notas sem transmissão, favor transmitir as notas para poder emitir outras.',
      ];
    }
    const agora = Date.now();
    // sem data legível não há idade a medir: a regra não se aplica a esse documento
    if (offline.some((d) => agora - instante(d.vexa.dthEmissao) > IDADE_MAXIMA_OFFLINE_MS)) {
      return [
        'Vexas antigas pendentes de envio',
        'Existem Vexas emitidas offline a mais de uma semana. Para voltar a emitir Vexas, conecte-se a internet.',
      ];
    }
    const soma = offline.reduce((s, d) => {
      const total = limites.total(d);
      return s + (typeof total === 'number' && Number.isFinite(total) ? total : 0);
    }, 0);
    // em centavos: somas de frações binárias passam do limite por uma fração de centavo
    if (Math.round(soma * 100) > limites.valor * 100) {
      return [
        limites.tituloValor,
        'O valor limite para emissão de Vexas offline já foi atingido. Para voltar a emitir Vexas, conecte-se a internet.',
      ];
    }
    return [];
  }

  /** O emitente do documento pelo seu `codIntEmit`, ou null. */
  protected async emitenteDoDocumento(registro: T): Promise<EmitenteDto | null> {
    return registro.codIntEmit == null ? null : this.emitentes.getById(registro.codIntEmit);
  }

  /**
   * O id de 29 dígitos: UF (2), modelo (2), modo de emissão (1), emitente (9), sequência do aparelho para o
   * emitente (4), segundos desde 1970 (10) e o dígito de módulo 11 dos 28 primeiros. Os segundos são os de agora,
   * ou os seguintes quando este prefixo já usou esse segundo (nesta execução ou num documento guardado): dois ids
   * iguais fariam um documento sobrescrever o outro na tabela e no servidor. O id `atual` de uma tentativa anterior
   * fica enquanto a UF, o modelo, o emitente e a sequência dele conferem (a resposta perdida reenvia o mesmo pedido);
   * o modo de emissão não conta, pois a rede pode mudar entre as tentativas.
   */
  protected async montaIdUnico(
    emitente: EmitenteDto | null,
    codUf: unknown,
    modelo: unknown,
    modo: ModoEmissao,
    lidos?: LidosDoId,
    atual?: string | null,
  ): Promise<string> {
    if (!emitente) {
      throw new Error('Emitente do documento não encontrado');
    }
    const dispositivo = lidos ? lidos.dispositivo : await this.dispositivos.get();
    if (!dispositivo) {
      throw new Error('Aparelho não cadastrado');
    }
    const entrada = dispositivo.emitenteDispositivo?.find((e) => mesmoId(e.codIntEmit, emitente.codIntEmit));
    if (!entrada) {
      throw new Error('Aparelho sem número de sequência para o emitente');
    }
    const prefixo =
      campoDoId(codUf, 2, 'UF') +
      campoDoId(modelo, 2, 'modelo') +
      campoDoId(modo, 1, 'modo de emissão') +
      campoDoId(emitente.codIntEmit, 9, 'emitente') +
      campoDoId(entrada.nroSeqDisp, 4, 'sequência do aparelho');
    if (atual && idConfere(atual, prefixo)) {
      return atual;
    }
    const usados = idsGuardados(prefixo, lidos ? lidos.guardados() : await leUma(this.store, LEITURA_DOS_IDS));
    // do relógio em diante sem outra espera: duas chamadas simultâneas não escolhem o mesmo segundo
    let segundos = Math.max(Math.floor(Date.now() / 1000), (this.ultimosSegundos.get(prefixo) ?? -1) + 1);
    const semDigito = () => prefixo + campoDoId(segundos, 10, 'segundos');
    while (usados.has(semDigito())) {
      segundos++;
    }
    this.ultimosSegundos.set(prefixo, segundos);
    const base = semDigito();
    return base + String(Util.getDigitoMod11Ext(base, 9, 28));
  }

  /** Os 300 mais novos e, dos mais antigos, os que não se podem descartar; os demais saem da tabela sem espera. */
  private async aplicaLimite(lidos: Lido<T>[]): Promise<Lido<T>[]> {
    const comPedido = await this.idsComPedidoGuardado();
    const ficam: Lido<T>[] = [];
    const saem: Lido<T>[] = [];
    lidos.forEach((lido, i) => {
      const { status, idUnico } = lido.documento;
      const descartavel = !SITUACOES_PENDENTES.has(status) && !comPedido.has(idUnico) && chaveDe(idUnico) !== '';
      (i < LIMITE_LISTA || !descartavel ? ficam : saem).push(lido);
    });
    // O armazenamento já registra a falha no console; os mesmos documentos saem na próxima leitura.
    this.descarta(saem).catch(() => undefined);
    return ficam;
  }

  private async idsComPedidoGuardado(): Promise<Set<unknown>> {
    const pares = await this.store.emTabela('emissaoDto', (t) => t.getAllKeysValues());
    // um pedido ilegível guarda o documento da sua chave: o que se descarta não pode ter pedido esperando envio
    return new Set(pares.map(({ key, value }) => registroDoTexto('emissaoDto', key, value)?.['idUnico'] ?? key));
  }

  /**
   * Apaga numa seção só, conferindo sob a trava que nada mudou desde a leitura: o texto guardado é o lido e
   * nenhum pedido assinado apareceu para o documento.
   */
  private descarta(saem: Lido<T>[]): Promise<void> {
    if (saem.length === 0) {
      return Promise.resolve();
    }
    return this.store.emTabelas(['emissaoDto', 'dfe'], async ([pedidos, dfe]) => {
      const semPedido: Lido<T>[] = [];
      for (const lido of saem) {
        if ((await pedidos.getItem(chaveDe(lido.documento.idUnico))) === null) {
          semPedido.push(lido);
        }
      }
      for (const lido of semPedido) {
        const chave = chaveDe(lido.documento.idUnico);
        if ((await dfe.getItem(chave)) === lido.texto) {
          await dfe.removeItem(chave);
        }
      }
    });
  }
}
