import { Injectable, inject } from '@angular/core';
import type { DfeMei, DfePpr, DfeTac, DfeVarejo } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import { DfesMeiService } from '../store/dfes-mei.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { DfesVarejoService } from '../store/dfes-varejo.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { nenhumDa } from '../store/leituras-juntas';
import type { PerfilEmissao } from './perfil-emissao';

/** As diferenças de cada perfil na emissão, prontas para as telas de resumo. */
@Injectable({ providedIn: 'root' })
export class PerfisEmissaoService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dfesPpr = inject(DfesPprService);
  private readonly dfesTac = inject(DfesTacService);
  private readonly dfesMei = inject(DfesMeiService);
  private readonly dfesVarejo = inject(DfesVarejoService);

  private readonly doDocumento = (d: { codIntEmit?: number }) =>
    d.codIntEmit == null ? nenhumDa('emitenteDto', null) : this.emitentes.leituraPorId(d.codIntEmit);

  /** Produtor rural, nota normal: emite sem rede, e o quinto dígito do id diz se a emissão foi offline. */
  readonly ppr: PerfilEmissao<DfePpr> = {
    documentos: this.dfesPpr,
    tipoVexa: TipoVexa.PPR,
    codVerSchemaJson: '2.0',
    semRede: 'offline',
    emitente: this.doDocumento,
    montaIds: async (d, modo, lidos) => {
      d.vexa.idUnico = await this.dfesPpr.obtemIdUnico(d, modo, lidos, d.vexa.idUnico);
      return { pedido: d.vexa.idUnico, documento: d.vexa.idUnico };
    },
    guardaPedidoNoDocumento: false,
    idDoDocumento: (d) => d.vexa.idUnico,
  };

  /** Devolução ou retorno do produtor rural: como a nota normal, e o documento guarda a cópia do pedido. */
  readonly pprDevolucao: PerfilEmissao<DfePpr> = { ...this.ppr, guardaPedidoNoDocumento: true };

  /** Transportador: um pedido, com o id do CT-e, gera CT-e e MDF-e; o documento fica sob o id do MDF-e. */
  readonly tac: PerfilEmissao<DfeTac> = {
    documentos: this.dfesTac,
    tipoVexa: TipoVexa.TAC,
    codVerSchemaJson: '1.0',
    semRede: 'envia',
    emitente: () => this.emitentes.leituraAtual(),
    montaIds: async (d, _modo, lidos) => {
      d.vexa.idUnicoCte = await this.dfesTac.obtemIdUnico(d, 'cte', d.vexa.idUnicoCte, lidos);
      d.vexa.idUnicoMdfe = await this.dfesTac.obtemIdUnico(d, 'mdfe', d.vexa.idUnicoMdfe, lidos);
      return { pedido: d.vexa.idUnicoCte, documento: d.vexa.idUnicoMdfe };
    },
    guardaPedidoNoDocumento: false,
    idDoDocumento: (d) => d.vexa.idUnicoMdfe,
  };

  readonly mei: PerfilEmissao<DfeMei> = {
    documentos: this.dfesMei,
    tipoVexa: TipoVexa.MEI,
    codVerSchemaJson: '1.0',
    semRede: 'recusa',
    emitente: this.doDocumento,
    montaIds: async (d, _modo, lidos) => {
      d.vexa.idUnico = await this.dfesMei.obtemIdUnico(d, d.vexa.idUnico, lidos);
      return { pedido: d.vexa.idUnico, documento: d.vexa.idUnico };
    },
    guardaPedidoNoDocumento: false,
    idDoDocumento: (d) => d.vexa.idUnico,
  };

  readonly varejo: PerfilEmissao<DfeVarejo> = {
    documentos: this.dfesVarejo,
    tipoVexa: TipoVexa.Varejo,
    codVerSchemaJson: '1.0',
    semRede: 'recusa',
    emitente: this.doDocumento,
    montaIds: async (d, _modo, lidos) => {
      d.vexa.idUnico = await this.dfesVarejo.obtemIdUnico(d, d.vexa.idUnico, lidos);
      return { pedido: d.vexa.idUnico, documento: d.vexa.idUnico };
    },
    guardaPedidoNoDocumento: false,
    idDoDocumento: (d) => d.vexa.idUnico,
  };
}
