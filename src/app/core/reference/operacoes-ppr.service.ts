import { inject, Injectable } from '@angular/core';
import { parseISO } from 'date-fns';
import type { EmitenteDto } from '../model/emitente-dto';
import { PprOperacaoDto } from '../model/operacoes';
import type { ClienteDto } from '../model/registros';
import { DestinoOperacao, type TipoNatOper, type TipoOperacaoDf } from '../model/tipos-nfe';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { ProdutoDtoService } from '../store/produto-dto.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { vazio } from '../util/valores';
import { chaveDe, daClasse, leChave, limpaTabela, listaTabela } from '../store/tabela-local';
import { definido, exigeLista, mesmoValor, substituiTabela } from './tabela-de-referencia';

const TABELA = 'pprOperacoesDto';

const CAMPOS = ['codIntOperUf', 'codUf', 'codOperacaoDf', 'codModeloDfe', 'codDestinoOperacao'] as const;

/**
 * Filtro da tabela de operações do produtor rural: cada campo filtra quando dado e diferente de 0 (o 0 de
 * `codOperacaoDf`, entrada, não filtra); `apenasAtivas` deixa só as operações em vigor agora.
 */
export type FiltroOperacoesPprLocal = Partial<Record<(typeof CAMPOS)[number], number | string | null>> & {
  apenasAtivas?: boolean;
};

/** `tipoIeDest`: 1 contribuinte, 2 isento, 9 não contribuinte. */
const ISENTO = 2;
const NAO_CONTRIBUINTE = 9;
const NFCE = 65;

/**
 * As operações do produtor rural por UF (tabela `pprOperacoesDto`, chave `codIntOperUf`) e as regras que dizem
 * quais delas uma propriedade pode usar para um cliente. Depois da sincronização, a tabela tem só as operações das
 * UFs das propriedades do aparelho.
 */
@Injectable({ providedIn: 'root' })
export class OperacoesPprService {
  private readonly store = inject(StoreService);
  private readonly apiProdutoPpr = inject(ApiProdutoPprService);
  private readonly produtos = inject(ProdutoDtoService);

  /** Nunca falha; uma falha depois de a tabela ser esvaziada a deixa vazia até a próxima sincronização. */
  async sincronizaOperacoesPpr(listaCodUf: readonly number[], opcoes?: OpcoesSecao): Promise<void> {
    try {
      await this.atualizaOperacoesPpr(exigeLista(await this.apiProdutoPpr.operacoes({ listaCodUf })), opcoes);
    } catch {
      // a próxima sincronização tenta de novo
    }
  }

  async consultaOperacaoPpr(codIntOperUf: number | null | undefined): Promise<PprOperacaoDto | null> {
    const chave = chaveDe(codIntOperUf);
    return chave === '' ? null : leChave(this.store, TABELA, chave, daClasse(PprOperacaoDto));
  }

  /** As operações que o filtro admite, na ordem da tabela; sem filtro, todas. */
  async listarOperacoesPpr(filtro?: FiltroOperacoesPprLocal): Promise<PprOperacaoDto[]> {
    const operacoes = await listaTabela(this.store, TABELA, daClasse(PprOperacaoDto));
    if (!filtro) {
      return operacoes;
    }
    const agora = new Date();
    return operacoes.filter(
      (operacao) =>
        CAMPOS.every((campo) => !definido(filtro[campo]) || mesmoValor(filtro[campo], operacao[campo])) &&
        (!filtro.apenasAtivas || emVigor(operacao, agora)),
    );
  }

  /**
   * As operações em vigor que a propriedade pode usar para o cliente (ausente: consumidor não identificado), na
   * ordem em que os produtos dela as admitem (`projecao.operacoesId`), cada uma uma vez, no primeiro lugar.
   * Fora o modelo e a exceção do isento, as comparações são de tipo e valor: o texto "2" não é o número 2.
   */
  async listaOperacoesDisponiveisCliente(
    cliente: ClienteDto | null | undefined,
    emitente: EmitenteDto,
    codOperacaoDf: TipoOperacaoDf,
    codNatOper?: TipoNatOper | null,
  ): Promise<PprOperacaoDto[]> {
    // Sem a isenção informada, a propriedade não usa operação nenhuma; sem id, não tem produtos (e a listagem
    // sem emitente daria os de todas as propriedades).
    const isencao = emitente.indPprIsentoIcms;
    if (isencao == null || vazio(emitente.codIntEmit)) {
      return [];
    }
    const produtos = await this.produtos.list(emitente.codIntEmit);
    const emVigorPorId = new Map<unknown, PprOperacaoDto>();
    for (const operacao of await this.listarOperacoesPpr({ apenasAtivas: true })) {
      if (!emVigorPorId.has(operacao.codIntOperUf)) {
        emVigorPorId.set(operacao.codIntOperUf, operacao);
      }
    }
    const destino =
      cliente != null && cliente.codUf !== emitente.codUf ? DestinoOperacao.Interestadual : DestinoOperacao.Interna;
    const serve = (operacao: PprOperacaoDto): boolean =>
      serveAoDestinatario(operacao, cliente) &&
      operacao.codDestinoOperacao === destino &&
      operacao.codOperacaoDf === codOperacaoDf &&
      (vazio(codNatOper) || operacao.codNatOper === codNatOper) &&
      (operacao.tipoEmit == null || operacao.tipoEmit === isencao);

    const escolhidas = new Set<PprOperacaoDto>();
    for (const produto of produtos) {
      const ids: unknown = produto.projecao?.operacoesId;
      for (const id of Array.isArray(ids) ? ids : []) {
        const operacao = emVigorPorId.get(id);
        if (operacao && serve(operacao)) {
          escolhidas.add(operacao);
        }
      }
    }
    return [...escolhidas];
  }

  atualizaOperacoesPpr(lista: readonly PprOperacaoDto[], opcoes?: OpcoesSecao): Promise<void> {
    return substituiTabela(this.store, TABELA, lista, (operacao) => operacao.codIntOperUf, opcoes);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, TABELA);
  }
}

/** Sem cliente, só a NFC-e; com ele, a operação do tipo de inscrição dele (a de não contribuinte serve ao isento). */
function serveAoDestinatario(operacao: PprOperacaoDto, cliente: ClienteDto | null | undefined): boolean {
  if (cliente == null) {
    return mesmoValor(operacao.codModeloDfe, NFCE);
  }
  return (
    operacao.tipoIeDest === cliente.tipoIeDest ||
    (mesmoValor(operacao.tipoIeDest, NAO_CONTRIBUINTE) && mesmoValor(cliente.tipoIeDest, ISENTO))
  );
}

/** Em vigor: não antes do início nem depois do fim; datas ausentes (ou ilegíveis) não restringem. */
function emVigor(operacao: PprOperacaoDto, agora: Date): boolean {
  const inicio = leData(operacao.dtIniVig);
  const fim = leData(operacao.dtFimVig);
  return !(inicio && agora < inicio) && !(fim && agora > fim);
}

/** Data sem fuso vale no horário do aparelho. */
function leData(texto: unknown): Date | undefined {
  return typeof texto === 'string' && texto !== '' ? parseISO(texto) : undefined;
}
