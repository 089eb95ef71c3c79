import { maskitoTransform } from '@maskito/core';
import type { InfoCarga } from '../../../core/model/vexa-tac';
import { TipoCargaDescricaoReversa } from '../../../core/model/motivos-tac';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';

/** O que a tela do passo da carga tem. */
export interface CamposCarga {
  /** A chave como está no campo, com os brancos da máscara. */
  chave: string;
  peso: string;
  tipoCarga: string;
  lacres: readonly string[];
  localRemetenteNFe?: number;
  localDestinatarioNFe?: number;
}

export function temLacreRepetido(lacres: readonly string[]): boolean {
  return new Set(lacres).size !== lacres.length;
}

/** O peso digitado: sem os pontos, a primeira vírgula como decimal; "007" vale 7. */
export function pesoDoTexto(texto: string): number {
  return Number(texto.replace(/\./g, '').replace(',', '.'));
}

/** O passo pode avançar: chave completa e aprovada, peso, tipo e nenhum lacre vazio. */
export function cargaCompleta(c: CamposCarga, chaveValida: boolean): boolean {
  return (
    c.chave.replace(/\s/g, '').length === 44 &&
    chaveValida &&
    c.peso !== '' &&
    TipoCargaDescricaoReversa.has(c.tipoCarga) &&
    c.lacres.every((l) => l !== '')
  );
}

/** A parte da carga nos campos da tela, para reabrir o rascunho. */
export function camposDaCarga(info: InfoCarga | undefined, rotuloTipo: (tipo: number) => string): CamposCarga {
  return {
    chave: maskitoTransform(info?.chaveNFe ?? '', ChaveAcessoMaskOptions),
    peso: info?.pesoCarga == null ? '' : String(info.pesoCarga).replace('.', ','),
    tipoCarga: info?.tipoCarga == null ? '' : rotuloTipo(info.tipoCarga),
    lacres: [...(info?.lacres ?? [])],
    localRemetenteNFe: info?.localRemetenteNFe,
    localDestinatarioNFe: info?.localDestinatarioNFe,
  };
}

/** Escreve os campos na parte da carga. */
export function escreveCarga(info: InfoCarga, c: CamposCarga): void {
  Object.assign(info, {
    chaveNFe: c.chave.replace(/\s/g, ''),
    pesoCarga: pesoDoTexto(c.peso),
    tipoCarga: TipoCargaDescricaoReversa.get(c.tipoCarga),
    lacres: [...c.lacres],
    localRemetenteNFe: c.localRemetenteNFe,
    localDestinatarioNFe: c.localDestinatarioNFe,
  });
}
