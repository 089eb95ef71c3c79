import { Injectable, inject } from '@angular/core';
import { CaixaAtendimentoDto, CaixaAtendimentoInclusao } from '../model/caixa-atendimento';
import { RedeService } from '../platform/rede.service';
import { ApiCaixaAtendimentoService } from '../server/api-caixa-atendimento.service';
import { StoreService } from './store.service';
import { apagaChave, chaveDe, comoVeio, gravaRegistros, leChave, limpaTabela, listaTabela } from './tabela-local';

const TABELA = 'caixaAtendimentoDto';
const lerAtendimento = comoVeio<CaixaAtendimentoDto>;
const chave = (a: CaixaAtendimentoDto) => a.codIntCaixaAtendimento;

/** Sem rede o atendimento não sai: quem pediu precisa saber, não ver o pedido sumir. */
export class SemConexaoAtendimento extends Error {
  constructor() {
    super('Sem conexão para enviar o atendimento');
  }
}

/**
 * Os atendimentos (tabela `caixaAtendimentoDto`, chave `codIntCaixaAtendimento`): cópia da última lista do servidor,
 * que a página esvazia a cada carga. Nenhuma das limpezas gerais a apaga.
 */
@Injectable({ providedIn: 'root' })
export class CaixaAtendimentoService {
  private readonly store = inject(StoreService);
  private readonly rede = inject(RedeService);
  private readonly apiCaixa = inject(ApiCaixaAtendimentoService);

  /** Com rede, os guardados mais os do servidor a partir do 1, relidos da tabela; sem rede, só os guardados. */
  async list(): Promise<CaixaAtendimentoDto[]> {
    const guardados = await listaTabela(this.store, TABELA, lerAtendimento);
    if (!(await this.rede.conectado())) {
      return guardados;
    }
    const doServidor = (await this.apiCaixa.listarProximosGet(1)) ?? [];
    if (doServidor.length === 0) {
      return [];
    }
    await this.addEditListLocal(doServidor);
    return listaTabela(this.store, TABELA, lerAtendimento);
  }

  get(codIntCaixaAtendimento: number): Promise<CaixaAtendimentoDto | null> {
    return leChave(this.store, TABELA, chaveDe(codIntCaixaAtendimento), lerAtendimento);
  }

  /**
   * Envia o atendimento novo para o emitente que ele nomeia, lê de volta o criado e o guarda. Um atendimento que já
   * tem id não se reenvia; sem rede, recusa com `SemConexaoAtendimento`.
   */
  async addEdit(atendimento: CaixaAtendimentoDto): Promise<void> {
    if (atendimento.codIntCaixaAtendimento !== undefined) {
      return;
    }
    if (!(await this.rede.conectado())) {
      throw new SemConexaoAtendimento();
    }
    const inclusao = Object.assign(new CaixaAtendimentoInclusao(), {
      codUf: atendimento.codUf,
      codIntEmit: atendimento.codIntEmit,
      codIntDisp: atendimento.codIntDisp,
      codTipoAtendimento: atendimento.codTipoAtendimento,
      texReqAtendimento: atendimento.texReqAtendimento,
    });
    const id = await this.apiCaixa.incluirPost(inclusao);
    await this.addEditLocal(await this.apiCaixa.obterGet(id, atendimento.codIntEmit));
  }

  addEditLocal(atendimento: CaixaAtendimentoDto): Promise<void> {
    return this.addEditListLocal([atendimento]);
  }

  addEditListLocal(atendimentos: readonly CaixaAtendimentoDto[]): Promise<void> {
    return gravaRegistros(this.store, TABELA, atendimentos, chave);
  }

  removeLocal(atendimento: CaixaAtendimentoDto): Promise<void> {
    return apagaChave(this.store, TABELA, chave(atendimento));
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, TABELA);
  }
}
