import { Injectable } from '@angular/core';
import type { ParametrosMdfeTerceiros } from '../model/consultas-servidor';
import type { DfeDto, FiltroDfe } from '../model/dfe-dto';
import type { EmitenteDto } from '../model/emitente-dto';
import { ClienteRest, trecho } from './cliente-rest';

const PDF = 'application/pdf';
const ZIP = 'application/zip';

/** Documentos emitidos de um emitente, manifestos de outros transportadores, o relatório e o XML dos documentos. */
@Injectable({ providedIn: 'root' })
export class ApiDfeService extends ClienteRest {
  /** Sempre o emitente dado, mesmo 0: nunca o atual. */
  obterGet(chaveAcessoDfe: string, codIntEmit: number): Promise<DfeDto> {
    return this.requisita(
      'GET',
      `/api/v1/emitente/${trecho(codIntEmit)}/dfe/{chaveAcessoDfe}`,
      { chaveAcessoDfe },
      true,
    );
  }

  /** Documentos do emitente atual. */
  listarPost(filtro: FiltroDfe): Promise<DfeDto[]> {
    return this.requisita('POST', '/api/v1/emitente/{codIntEmit}/dfe', {}, true, filtro);
  }

  /** Documentos do emitente dado, mesmo 0: nunca o atual. */
  listarPostPpr(filtro: FiltroDfe, codIntEmit: number): Promise<DfeDto[]> {
    return this.requisita('POST', `/api/v1/emitente/${trecho(codIntEmit)}/dfe`, {}, true, filtro);
  }

  /** true quando o manifesto tem registro de passagem (e já não pode ser cancelado). */
  mdfePossuiRegistroPassagemGet(chaveAcessoMdfe: string): Promise<boolean> {
    const caminho = '/api/v1/emitente/{codIntEmit}/dfe/{chaveAcessoMdfe}/mdfe-possui-registro-passagem';
    return this.requisita('GET', caminho, { chaveAcessoMdfe }, true);
  }

  /** Manifestos de outros transportadores para as placas, do emitente atual. */
  mdfesDeTerceiros(parametros: ParametrosMdfeTerceiros): Promise<DfeDto[]> {
    // A consulta já vem codificada: nenhum marcador "{…}" pode surgir dela.
    const consulta = this.apiHelper.getUrlParams({ ...parametros });
    return this.requisita('GET', `/api/v1/emitente/{codIntEmit}/dfe/mdfe-de-terceiros${consulta}`, {}, true);
  }

  /** O relatório em PDF do período; o emitente 0 ou ausente é o atual. Datas "aaaa-mm-dd", o fim com " 23:59". */
  downloadRelatorio(emitente: EmitenteDto, dataInicial: string, dataFinal: string): Promise<Blob> {
    const periodo = `dataInicial=${trecho(dataInicial)}&dataFinal=${trecho(dataFinal)}`;
    return this.baixa(PDF, `/api/v1/emitente/{codIntEmit}/dfe/relatorio?${periodo}`, {
      codIntEmit: emitente.codIntEmit,
    });
  }

  /** O arquivo zip com o XML do documento. */
  downloadArquivoXml(codIntEmit: number, chaveAcessoDfe: string): Promise<Blob> {
    const caminho = '/api/v1/emitente/{codIntEmit}/dfe/{chaveAcessoDfe}/download-xml';
    return this.baixa(ZIP, caminho, { codIntEmit, chaveAcessoDfe });
  }
}
