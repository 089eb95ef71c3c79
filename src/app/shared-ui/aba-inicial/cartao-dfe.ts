import { format } from 'date-fns';
import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa, SituacaoVexaColor, SituacaoVexaDescricao } from '../../core/model/situacao-vexa';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { instante } from '../../core/sync/datas';
import { Util } from '../../core/util/util';

/** Uma linha "rótulo: valor" do cartão. */
export interface LinhaCartao {
  rotulo: string;
  valor: string;
}

/**
 * O cartão de um documento numa aba inicial, já com os textos prontos: a lista desenha só texto, sem formatar
 * nada a cada verificação de mudanças. Cada perfil dá as suas linhas.
 */
export interface CartaoDfe {
  idUnico: string;
  cor?: string;
  situacao: string;
  titulo: string;
  /** O documento tem registro de passagem. */
  torre: boolean;
  linhas: LinhaCartao[];
  selo?: { texto: string; cor: string };
  erro?: string;
}

/** O rótulo da situação; "EM OUTRO DISPOSITIVO" no autorizado de outro aparelho. */
export function situacaoDoCartao(dfe: Dfe, codIntDisp: number | undefined): string {
  const rotulo = dfe.status === undefined ? '' : (SituacaoVexaDescricao.get(dfe.status) ?? '');
  const outro = dfe.status === SituacaoVexa.AUTORIZADA && dfe.codIntDisp != null && dfe.codIntDisp !== codIntDisp;
  return rotulo + (outro ? ' EM OUTRO DISPOSITIVO' : '');
}

export function corDoCartao(dfe: Dfe): string | undefined {
  return dfe.status === undefined ? undefined : SituacaoVexaColor.get(dfe.status);
}

/** "VEXA" com série e número, ou o id enquanto não há chave. */
export function tituloDoCartao(dfe: Dfe): string {
  return dfe.chaveAcessoDfe ? `VEXA ${Util.extraiNumeroNota(dfe.chaveAcessoDfe)}` : (dfe.idUnico ?? '');
}

export function dataDoCartao(dataHora: Parameters<typeof instante>[0]): string {
  const ms = instante(dataHora);
  return Number.isNaN(ms) ? '' : format(new Date(ms), 'dd/MM/yyyy HH:mm');
}

/** O CPF ou CNPJ do cliente e o nome dele. */
export function clienteDoCartao(dfe: Dfe): string {
  const c = dfe.complementar;
  const inscricao =
    c.tipoInscrMfCliente === TipoInscricao.Cnpj
      ? Util.formataCNPJ(c.codInscrMfCliente)
      : Util.formataCPF(c.codInscrMfCliente);
  return `${inscricao} - ${c.nomeCliente ?? ''}`;
}
