import type { DfeTac } from '../../../core/model/documentos';
import { DfeTac as Registro } from '../../../core/model/documentos';
import { constroi } from '../../../core/model/constroi';
import { TipoVexa } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { VexaTac } from '../../../core/model/vexa-tac';
import type { Municipio } from '../../../core/reference/municipio';
import type { DfesTacService } from '../../../core/store/dfes-tac.service';
import { PERCURSO_VAZIO, type PercursoEscolhido, type TextosPercurso } from '../percurso-viagem/percurso-viagem';
import type { TextosMotoristaVeiculos } from '../motorista-veiculos/motorista-veiculos';

export const TEXTOS_NOVO_PERCURSO: TextosPercurso = {
  perguntaCarregamento: 'Novo local onde será feito o carregamento',
  carregamento: 'Novo local do carregamento',
  perguntaDescarregamento: 'Novo local onde será feito o descarregamento',
  descarregamento: 'Novo local do descarregamento',
  perguntaEstados: 'Qual será o novo percurso?',
  estados: 'Estados do Percurso',
  sugestaoCarregamento: 'Encerramento',
  sugestaoDescarregamento: 'Descarregamento',
};

export const TEXTOS_NOVOS_VEICULOS: TextosMotoristaVeiculos = {
  perguntaMotorista: 'Quem será o motorista?',
  motorista: 'Selecione o motorista',
  perguntaTracao: 'Informe o veículo de tração utilizado',
  tracao: 'Veículo de tração',
  perguntaReboque: 'Informe os veículos de reboque utilizados',
  reboque: 'Veículos de reboque',
};

/**
 * O percurso do manifesto novo ao abrir a página: carrega onde a viagem se encerrou, descarrega onde ela descarregaria,
 * e passa pelas UFs da viagem da primeira vez que ela entra na UF do encerramento até o fim; sem essa UF, vazio.
 */
export function percursoDoReaproveitamento(
  dfe: DfeTac,
  encerramento: Municipio | undefined,
  descarregamento: Municipio | undefined,
): PercursoEscolhido {
  const estados = dfe.vexa.percurso?.estados ?? [];
  const inicio = encerramento ? estados.indexOf(encerramento.u) : -1;
  return {
    ...PERCURSO_VAZIO,
    ...(encerramento && {
      localCarregamento: encerramento.c,
      textoCarregamento: `Encerramento (${encerramento.n} - ${encerramento.u})`,
    }),
    ...(descarregamento && {
      localDescarregamento: descarregamento.c,
      textoDescarregamento: `Descarregamento (${descarregamento.n} - ${descarregamento.u})`,
    }),
    estados: inicio < 0 ? [] : estados.slice(inicio),
  };
}

/**
 * O registro do manifesto novo, criado quando o servidor aceita o encerramento: aguarda a autorização com o
 * processamento dado, com o corpo da viagem encerrada (o novo percurso e os novos veículos vão só no evento).
 */
export function novoManifesto(
  encerrado: DfeTac,
  nroProtResp: number,
  aparelho: { codIntDisp?: number; codIntEmit?: number },
  agora = new Date(),
): DfeTac {
  const idUnico = encerrado.encerramento.dadosNovoMdfe?.idUnico;
  const vexa = constroi(VexaTac, JSON.parse(JSON.stringify(encerrado.vexa)) as unknown);
  vexa.idUnicoMdfe = idUnico;
  vexa.dthEmissao = agora;
  // tipoVexa e o emitente entram para que toda lista do transportador ache o manifesto novo
  return Object.assign(new Registro(), {
    idUnico,
    tipoVexa: TipoVexa.TAC,
    codIntEmit: aparelho.codIntEmit,
    status: SituacaoVexa.AGUARDANDO,
    nroProtResp,
    codIntDisp: aparelho.codIntDisp,
    vexa,
  });
}

/**
 * O id do manifesto novo que o registro guarda agora, relido: a página do motorista o grava antes de cada envio, e
 * a cópia que uma página anterior leu ao abrir pode ser de antes dele. Um encerramento enviado com esse id pode já
 * estar no servidor, e a tentativa seguinte leva o mesmo.
 */
export async function idDoManifestoNovo(
  dfes: DfesTacService,
  idUnico: string | undefined,
): Promise<string | undefined> {
  return (await dfes.get(idUnico ?? ''))?.encerramento.dadosNovoMdfe?.idUnico;
}
