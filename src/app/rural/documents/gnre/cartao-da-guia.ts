import { format } from 'date-fns';
import type { Cor } from '../../../core/model/mapas';
import {
  SituacaoGnre,
  SituacaoGnreColor,
  SituacaoGnreDescricao,
  TipoTributoGnreDescricao,
  type TributoGnre,
} from '../../../core/model/tributos';

export type AcaoGuia = 'gerar' | 'confirmar' | 'download';

export interface BotaoGuia {
  acao: AcaoGuia;
  texto: string;
  cor?: Cor;
}

/**
 * Os botões de um tributo, na ordem: gerar (só sem `motivo`, quando nunca pedida, rejeitada ou vencida sem estar
 * paga), depois
 * confirmar o pagamento e baixar, que dependem só de a guia estar gerada.
 */
export function botoesDaGuia(t: Pick<TributoGnre, 'codSitGnre' | 'gnreVencida' | 'motivo'>): BotaoGuia[] {
  const botoes: BotaoGuia[] = [];
  // a guia paga nunca oferece outra, vencida ou não: seria pagar o mesmo tributo duas vezes
  const geravel =
    t.codSitGnre === SituacaoGnre.GUIANAOSOLICITADA ||
    t.codSitGnre === SituacaoGnre.GNREREJEITADA ||
    (t.gnreVencida && t.codSitGnre !== SituacaoGnre.GNREPAGA);
  if (geravel && !t.motivo) {
    const texto = t.codSitGnre === SituacaoGnre.GUIANAOSOLICITADA ? 'Gerar guia' : 'Gerar nova guia';
    botoes.push({ acao: 'gerar', texto, cor: SituacaoGnreColor.get(t.codSitGnre) });
  }
  if (t.codSitGnre === SituacaoGnre.GNREGERADA) {
    botoes.push({ acao: 'confirmar', texto: 'Confirmar pagamento' }, { acao: 'download', texto: 'Download da guia' });
  }
  return botoes;
}

/** Um tributo pronto para o cartão: os textos já formatados e os botões. */
export interface CartaoGuia {
  tributo: TributoGnre;
  situacao: string;
  cor?: Cor;
  /** O fundo da faixa que fecha o cartão. */
  faixa: string;
  titulo: string;
  valor: string;
  dataConfirmacao: string;
  botoes: BotaoGuia[];
}

export function cartaoDaGuia(t: TributoGnre): CartaoGuia {
  const pagoEm = t.codSitGnre === SituacaoGnre.GNREPAGA && t.gnre?.dtPagto ? Date.parse(t.gnre.dtPagto) : NaN;
  return {
    tributo: t,
    situacao: SituacaoGnreDescricao.get(t.codSitGnre) ?? '',
    cor: SituacaoGnreColor.get(t.codSitGnre),
    faixa: `var(--ion-color-${SituacaoGnreColor.get(t.codSitGnre) ?? 'medium'})`,
    titulo: `Guia de ${TipoTributoGnreDescricao.get(t.tipoTributo) ?? ''}`,
    // o valor sai como o número veio, sem arredondar nem agrupar
    valor: `R$ ${String(t.valor)}`,
    dataConfirmacao: Number.isNaN(pagoEm) ? '' : format(new Date(pagoEm), 'dd/MM/yyyy'),
    botoes: botoesDaGuia(t),
  };
}
