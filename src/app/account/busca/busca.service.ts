import { Injectable, inject } from '@angular/core';
import { constroi } from '../../core/model/constroi';
import type { DfeDto, FiltroDfe } from '../../core/model/dfe-dto';
import { DfeTac, type Dfe } from '../../core/model/documentos';
import { EmissaoDto } from '../../core/model/emissao-dto';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import {
  RotasSituacaoMei,
  RotasSituacaoPpr,
  RotasSituacaoTac,
  RotasSituacaoVarejo,
  SituacaoVexa,
  SituacaoVexaDaSituacaoDfe,
} from '../../core/model/situacao-vexa';
import { VexaTac } from '../../core/model/vexa-tac';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import type { DfesBaseService } from '../../core/store/dfes-base.service';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { DfesVarejoService } from '../../core/store/dfes-varejo.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { mesmoId } from '../../core/store/tabela-local';

const ROTAS_DO_TIPO: ReadonlyMap<unknown, ReadonlyMap<SituacaoVexa, string>> = new Map<
  unknown,
  ReadonlyMap<SituacaoVexa, string>
>([
  [TipoVexa.TAC, RotasSituacaoTac],
  [TipoVexa.PPR, RotasSituacaoPpr],
  [TipoVexa.Varejo, RotasSituacaoVarejo],
  [TipoVexa.MEI, RotasSituacaoMei],
]);

/** Aonde leva um resultado: a página da situação, ou o motivo por que nada abre. */
export type DestinoResultado = { pagina: string; idUnico: string } | { semPagina: true } | { naoGuardado: true };

/** A busca de documentos: os guardados do perfil, a consulta ao servidor e a página de cada resultado. */
@Injectable({ providedIn: 'root' })
export class BuscaService {
  private readonly apiDfe = inject(ApiDfeService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly municipios = inject(MunicipiosService);
  private readonly doPerfil: ReadonlyMap<TipoEmitente, DfesBaseService<Dfe>> = new Map<
    TipoEmitente,
    DfesBaseService<Dfe>
  >([
    [TipoEmitente.TAC, inject(DfesTacService)],
    [TipoEmitente.PPR, inject(DfesPprService)],
    [TipoEmitente.Varejo, inject(DfesVarejoService)],
    [TipoEmitente.MEI, inject(DfesMeiService)],
  ]);
  private readonly doTipoVexa: ReadonlyMap<unknown, DfesBaseService<Dfe>> = new Map<unknown, DfesBaseService<Dfe>>([
    [TipoVexa.TAC, inject(DfesTacService)],
    [TipoVexa.PPR, inject(DfesPprService)],
    [TipoVexa.Varejo, inject(DfesVarejoService)],
    [TipoVexa.MEI, inject(DfesMeiService)],
  ]);

  documentosDoPerfil(perfil: TipoEmitente): DfesBaseService<Dfe> | undefined {
    return this.doPerfil.get(perfil);
  }

  /**
   * O filtro para o emitente atual e, no produtor rural, para cada outra propriedade, na ordem da tabela. A primeira
   * falha (rede, servidor, resposta ilegível) chega a quem chamou: uma busca que falhou não é "nada encontrado".
   */
  async pesquisaAvancada(filtro: FiltroDfe, perfil: TipoEmitente | undefined): Promise<DfeTac[]> {
    const resultados: DfeTac[] = [];
    const anexa = async (dtos: DfeDto[]) => {
      for (const dto of dtos) {
        resultados.push(await this.mapeiaDfeDtoParaDfe(dto, filtro));
      }
    };
    await anexa(await this.apiDfe.listarPost(filtro));
    if (perfil === TipoEmitente.PPR) {
      const atual = await this.emitentes.get(true);
      const propriedades = (await this.emitentes.list(TipoEmitente.PPR)) ?? [];
      for (const { codIntEmit } of propriedades) {
        if (codIntEmit !== undefined && !mesmoId(codIntEmit, atual?.codIntEmit)) {
          await anexa(await this.apiDfe.listarPostPpr(filtro, codIntEmit));
        }
      }
    }
    return resultados;
  }

  /** O registro de exibição de um documento do servidor, com as marcas do filtro que o achou. */
  async mapeiaDfeDtoParaDfe(dto: DfeDto, filtro: FiltroDfe): Promise<DfeTac> {
    const dfe = new DfeTac();
    const solicitacao: unknown = JSON.parse(dto.docto?.dfeJsonSolic ?? 'null');
    if (typeof solicitacao !== 'object' || solicitacao === null) {
      throw new Error('Documento do servidor sem o pedido enviado');
    }
    dfe.emissao = constroi(EmissaoDto, solicitacao);
    const conteudo: unknown = typeof dfe.emissao.conteudo === 'string' ? JSON.parse(dfe.emissao.conteudo) : null;
    if (typeof conteudo === 'object' && conteudo !== null && 'dthEmissao' in conteudo) {
      dfe.vexa = constroi(VexaTac, conteudo);
    } else {
      dfe.vexa.dthEmissao = dto.dthEmissaoDfe;
    }
    dfe.tipoVexa = dto.tipoVexa;
    dfe.nroProtAut = dto.nroProtAut;
    dfe.codIntDisp = dto.codIntDisp;
    dfe.chaveAcessoDfe = dto.chaveAcessoDfe ?? '';
    dfe.idUnico = dto.idUnico;
    dfe.autorizacao.autorizadoDt = dto.dthRespAut;
    const c = dfe.complementar;
    c.codInscrMfCliente = dto.codInscrMfCliente;
    c.tipoInscrMfCliente = dto.tipoInscrMfCliente;
    c.codMunIbgeDest = dto.codMunIbgeDest;
    const municipio = dto.codMunIbgeDest
      ? await this.municipios.buscaMunicipioPorCodigo(dto.codMunIbgeDest)
      : undefined;
    c.nomeMunicipio = municipio ? `${municipio.n}/${municipio.u}` : '';
    dfe.status = dto.codSitDfe === undefined ? undefined : SituacaoVexaDaSituacaoDfe.get(dto.codSitDfe);
    c.marcarBuscaChave = filtro.chaveAcessoDfe !== undefined || filtro.nroSeqDfe !== undefined;
    c.marcarBuscaData = filtro.dthRespAutIni !== undefined || filtro.dthRespAutFim !== undefined;
    c.marcarBuscaDestino = filtro.codMunIbgeDest !== undefined;
    c.marcarBuscaContratante = filtro.codInscrMfCliente !== undefined;
    return dfe;
  }

  /**
   * As páginas dos documentos leem o documento guardado pelo `idUnico`: um resultado do servidor que não está
   * neste aparelho não tem o que abrir, e a página diz isso em vez de abrir uma página vazia.
   */
  async destino(dfe: Dfe): Promise<DestinoResultado> {
    const pagina = dfe.status === undefined ? undefined : ROTAS_DO_TIPO.get(dfe.tipoVexa)?.get(dfe.status);
    if (!pagina || !dfe.idUnico) {
      return { semPagina: true };
    }
    const guardado = await this.doTipoVexa.get(dfe.tipoVexa)?.get(dfe.idUnico);
    return guardado ? { pagina, idUnico: dfe.idUnico } : { naoGuardado: true };
  }
}
