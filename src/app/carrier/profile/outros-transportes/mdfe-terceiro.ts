import { format } from 'date-fns';
import { SituacaoProcessamento } from '../../../core/model/situacao-vexa';
import { Util } from '../../../core/util/util';

/** Manifesto de outro emissor sobre uma placa do transportador, como o servidor o manda. */
export interface MdfeTerceiroDto {
  chaveAcessoMdf: string;
  placaVeiculo?: string;
  dtEmissaoMdf?: string;
  siglaUfIni?: string;
  siglaUfFim?: string;
  codCnpjEmit?: number;
  dthFimMdf?: string;
}

/** O cartão de um manifesto: os textos prontos e a situação do encerramento enviado, quando há. */
export interface CartaoMdfe {
  chave: string;
  numero: string;
  placa: string;
  emitido: string;
  ufs: string;
  emissor: string;
  encerrado: string;
  situacao?: SituacaoProcessamento;
  textoSituacao?: string;
  cor: string;
}

const dataHora = (texto: string | undefined) => {
  const ms = texto ? Date.parse(texto) : NaN;
  return Number.isNaN(ms) ? '' : format(new Date(ms), 'dd/MM/yyyy HH:mm');
};

export function cartaoMdfe(m: MdfeTerceiroDto): CartaoMdfe {
  return {
    chave: m.chaveAcessoMdf,
    numero: Util.extraiNumeroNota(m.chaveAcessoMdf),
    placa: m.placaVeiculo ?? '',
    emitido: dataHora(m.dtEmissaoMdf),
    ufs: `${m.siglaUfIni ?? ''} - ${m.siglaUfFim ?? ''}`,
    emissor: Util.formataCNPJ(m.codCnpjEmit),
    encerrado: dataHora(m.dthFimMdf),
    cor: 'primary',
  };
}

/**
 * O que a situação do encerramento na fila faz com o cartão e com a fila: processado sai da fila sem linha de
 * situação; erro mostra a falha e sai da fila, para encerrar de novo. Qualquer outra resposta (aguardando,
 * processando, sem situação ou uma que o app não conhece) deixa o encerramento pendente: fica na fila e mostra a
 * espera, sem o botão, para um segundo encerramento não sair enquanto o primeiro pode valer.
 */
export function aplicaSituacao(cartao: CartaoMdfe, situacao: unknown): { cartao: CartaoMdfe; saiDaFila: boolean } {
  switch (situacao) {
    case SituacaoProcessamento.Processado:
      return { cartao: { ...cartao, situacao }, saiDaFila: true };
    case SituacaoProcessamento.Erro:
      return { cartao: { ...cartao, situacao, textoSituacao: 'ERRO NO PROCESSAMENTO', cor: 'cinza' }, saiDaFila: true };
    default: {
      const emCurso =
        situacao === SituacaoProcessamento.Processando ? situacao : SituacaoProcessamento.AguardandoProcessamento;
      return {
        cartao: { ...cartao, situacao: emCurso, textoSituacao: 'AGUARDANDO ENCERRAMENTO', cor: 'warning' },
        saiDaFila: false,
      };
    }
  }
}

/** O botão "Encerrar Documento" some enquanto o encerramento aguarda o servidor. */
export function podeEncerrar(cartao: CartaoMdfe): boolean {
  return (
    cartao.situacao !== SituacaoProcessamento.AguardandoProcessamento &&
    cartao.situacao !== SituacaoProcessamento.Processando
  );
}
