import { inject, Injectable } from '@angular/core';
import { MeiOperacaoDto } from '../model/operacoes';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { chaveDe, daClasse, leChave, limpaTabela, listaTabela } from '../store/tabela-local';
import { definido, exigeLista, mesmoValor, presente, substituiTabela } from './tabela-de-referencia';

const TABELA = 'meiOperacoesDto';

/** Campos que só filtram quando dados e diferentes de 0. */
const SEM_ZERO = ['codModeloDfe', 'codNatOperacao', 'codDestinoOperacao', 'codFinalidadeNfe'] as const;
/** Campos em que o 0 também filtra. */
const COM_ZERO = ['indConsumidorFinal', 'codOperacaoDf'] as const;

type CampoFiltro = (typeof SEM_ZERO)[number] | (typeof COM_ZERO)[number] | 'indDestInterno';

/** Filtro das operações do microempreendedor; os valores valem também em texto ("55" é 55). */
export type FiltroOperacoesMei = Partial<Record<CampoFiltro, number | string | null>>;

/** As operações do microempreendedor (tabela `meiOperacoesDto`, chave `codIntMeiOper`). */
@Injectable({ providedIn: 'root' })
export class OperacoesMeiService {
  private readonly store = inject(StoreService);
  private readonly apiCadastro = inject(ApiCadastroService);

  /** Nunca falha; uma falha depois de a tabela ser esvaziada a deixa vazia até a próxima sincronização. */
  async sincronizaOperacoesMei(opcoes?: OpcoesSecao): Promise<void> {
    try {
      await this.atualizaOperacoesMei(exigeLista(await this.apiCadastro.meiOperacaoes()), opcoes);
    } catch {
      // a próxima sincronização tenta de novo
    }
  }

  async consultaOperacaoMei(codIntMeiOper: number | null | undefined): Promise<MeiOperacaoDto | null> {
    const chave = chaveDe(codIntMeiOper);
    return chave === '' ? null : leChave(this.store, TABELA, chave, daClasse(MeiOperacaoDto));
  }

  /** As operações que o filtro admite, na ordem da tabela. */
  async listarOperacoesMei(filtro: FiltroOperacoesMei): Promise<MeiOperacaoDto[]> {
    const operacoes = await listaTabela(this.store, TABELA, daClasse(MeiOperacaoDto));
    return operacoes.filter((operacao) => admite(filtro, operacao));
  }

  /**
   * As operações que o filtro admite, para a escolha no assistente. Com a tabela vazia (a sincronização do cadastro
   * novo não as trouxe: a leitura falhou calada, e o carimbo segura a próxima por horas), lidas do servidor e
   * guardadas antes; a falha dessa leitura vai a quem chamou.
   */
  async oferecidasMei(filtro: FiltroOperacoesMei): Promise<MeiOperacaoDto[]> {
    if ((await listaTabela(this.store, TABELA, daClasse(MeiOperacaoDto))).length === 0) {
      await this.atualizaOperacoesMei(exigeLista(await this.apiCadastro.meiOperacaoes()));
    }
    return this.listarOperacoesMei(filtro);
  }

  atualizaOperacoesMei(lista: readonly MeiOperacaoDto[], opcoes?: OpcoesSecao): Promise<void> {
    return substituiTabela(this.store, TABELA, lista, (operacao) => operacao.codIntMeiOper, opcoes);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, TABELA);
  }
}

function admite(filtro: FiltroOperacoesMei, operacao: MeiOperacaoDto): boolean {
  const difere = (campo: CampoFiltro) => !mesmoValor(filtro[campo], operacao[campo]);
  if (
    SEM_ZERO.some((campo) => definido(filtro[campo]) && difere(campo)) ||
    COM_ZERO.some((campo) => presente(filtro[campo]) && difere(campo))
  ) {
    return false;
  }
  // As remessas ao próprio emitente só aparecem quando o destinatário escolhido é ele mesmo.
  return !mesmoValor(operacao.indDestInterno, 1) || mesmoValor(filtro.indDestInterno, 1);
}
