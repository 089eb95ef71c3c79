import { DfeMei } from '../../../core/model/documentos';
import { TipoVexa } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa, TipoMeiOperacaoVexaDescricao } from '../../../core/model/tipos-vexa';
import { DevolucaoMei, RetornoMei, VexaMei } from '../../../core/model/vexa-mei';
import { ChaveAcesso } from '../../../core/util/chave-acesso';
import { fatosDoAutorizado, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';
import { DOCUMENTO_MEI } from '../documento-mei';
import { destinatarioDoCartaoMei } from '../mei/cartao-mei';

/** Os botões opcionais da página do autorizado; os demais aparecem sempre. */
export interface BotoesAutorizado {
  consultarCarta: boolean;
  copiar: boolean;
  informarCorrecao: boolean;
  devolver: boolean;
  retornar: boolean;
}

const DEVOLUCOES: ReadonlySet<unknown> = new Set([TipoMeiOperacaoVexa.Devolucao, TipoMeiOperacaoVexa.DevolucaoRemessa]);

/** A venda se copia e se devolve, a remessa retorna; a carta de correção é só da NF-e e só uma. */
export function botoesDoAutorizado(dfe: DfeMei): BotoesAutorizado {
  const operacao = dfe.vexa.tipoOperacaoVexa;
  const carta = Boolean(dfe.indPossuiCartaCorrecao);
  return {
    consultarCarta: carta,
    copiar: operacao === TipoMeiOperacaoVexa.Venda,
    informarCorrecao: !carta && new ChaveAcesso(dfe.chaveAcessoDfe).getModelo() === '55',
    devolver: operacao === TipoMeiOperacaoVexa.Venda,
    retornar: operacao === TipoMeiOperacaoVexa.Remessa,
  };
}

/**
 * Os fatos do autorizado: a operação no lugar do cliente, o destinatário (menos nas devoluções) como no cartão da aba
 * (o documento que chegou pela espera ainda não tem no complemento o nome digitado na venda) e o operador.
 */
export function fatosDoAutorizadoMei(dfe: DfeMei): LinhaDocumento[] {
  const linhas = fatosDoAutorizado(dfe, DOCUMENTO_MEI.fatos).filter((l) => l.rotulo !== 'Cliente:');
  const operacao = dfe.vexa.tipoOperacaoVexa;
  linhas.push({
    rotulo: 'Operação:',
    valor: operacao == null ? '' : (TipoMeiOperacaoVexaDescricao.get(operacao) ?? ''),
  });
  if (!DEVOLUCOES.has(operacao)) {
    linhas.push({ rotulo: 'Destinatário:', valor: destinatarioDoCartaoMei(dfe) });
  }
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  return linhas;
}

/** O documento não enviado, sob "0", com que o assistente continua uma devolução ou um retorno do autorizado. */
function rascunho(codIntEmit: number | undefined, vexa: VexaMei): DfeMei {
  return Object.assign(new DfeMei(), {
    idUnico: '0',
    tipoVexa: TipoVexa.MEI,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit,
    vexa,
  });
}

export function rascunhoDeDevolucao(dfe: DfeMei, codIntEmit: number | undefined): DfeMei {
  return rascunho(
    codIntEmit,
    Object.assign(new VexaMei(), {
      tipoOperacaoVexa: TipoMeiOperacaoVexa.Devolucao,
      venda: null,
      remessa: null,
      retorno: null,
      devolucao: Object.assign(new DevolucaoMei(), {
        chaveNFeDevol: dfe.chaveAcessoDfe,
        tipoDevolucao: TipoDevolucao.Total,
      }),
    }),
  );
}

export function rascunhoDeRetorno(dfe: DfeMei, codIntEmit: number | undefined): DfeMei {
  return rascunho(
    codIntEmit,
    Object.assign(new VexaMei(), {
      tipoOperacaoVexa: TipoMeiOperacaoVexa.Retorno,
      venda: null,
      remessa: null,
      devolucao: null,
      retorno: Object.assign(new RetornoMei(), { chaveNFeRet: dfe.chaveAcessoDfe, tipoRetorno: TipoDevolucao.Total }),
    }),
  );
}
