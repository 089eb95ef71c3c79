import { computed, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import type { Dfe } from '../../core/model/documentos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { corDoDocumento, numeroDoDocumento, rotuloDaSituacao } from './fatos-documento';
import type { PerfilDocumento } from './perfil-documento';

/** O que a moldura da página mostra de um documento. */
export interface DocumentoMostrado<T extends Dfe = Dfe> {
  readonly dfe: Signal<T | null>;
  /** true depois de uma leitura que terminou, com ou sem documento: só então "não encontrado" vale. */
  readonly carregado: Signal<boolean>;
  readonly cor: Signal<string | undefined>;
  readonly numero: Signal<string>;
  readonly situacao: Signal<string>;
}

/** O documento que uma página de documento mostra, lido da tabela do perfil pelo id da rota. */
export interface DocumentoDaRota<T extends Dfe> extends DocumentoMostrado<T> {
  readonly dfe: WritableSignal<T | null>;
  /** Lê de novo (cada entrada na página); a falha vai ao tratador e a página fica com o que mostrava. */
  carrega(): Promise<T | null>;
}

/** Para o campo de uma página: usa o tratador de erros do injetor dela. */
export function documentoDaRota<T extends Dfe>(
  documentos: { get(idUnico: string): Promise<T | null> },
  idUnico: () => string,
): DocumentoDaRota<T> {
  const erros = inject(TratamentoErroService);
  const dfe = signal<T | null>(null);
  const carregado = signal(false);
  return {
    dfe,
    carregado: carregado.asReadonly(),
    cor: computed(() => corDoDocumento(dfe())),
    numero: computed(() => numeroDoDocumento(dfe())),
    situacao: computed(() => rotuloDaSituacao(dfe())),
    async carrega() {
      try {
        const lido = await documentos.get(idUnico());
        dfe.set(lido);
        carregado.set(true);
        return lido;
      } catch (falha) {
        await erros.trataErro(falha);
        return null;
      }
    },
  };
}

/** O mesmo, na tabela do perfil que a rota dá à página compartilhada (lida a cada carga, depois das entradas). */
export function documentoDoPerfil(perfil: () => PerfilDocumento, idUnico: () => string): DocumentoDaRota<Dfe> {
  const porPerfil = inject(DocumentosPorPerfil);
  return documentoDaRota({ get: async (id) => (await porPerfil.doTipo(perfil().tipoVexa)?.get(id)) ?? null }, idUnico);
}
