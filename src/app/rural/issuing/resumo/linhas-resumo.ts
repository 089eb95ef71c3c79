import type { DfePpr } from '../../../core/model/documentos';
import { FRASE_FUNRURAL, comFunrural } from '../../../core/emissao/funrural';
import { totalTransporte } from '../../../core/emissao/regras-transporte';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { LIMITE_INFORMACOES_ADICIONAIS } from '../adicionais/informacoes-adicionais';
import { linhasInformacoesAdicionais, linhasParcelas, parcelasDoPlano } from '../../../shared-ui/resumo/linhas-resumo';

// As linhas do resumo que só o produtor rural escreve: o plano da nota normal e a frase do FUNRURAL.

/** "01 - 10/02/2026 - R$ 33,34", uma linha por parcela; a diferença do arredondamento fica na primeira. */
export function linhasParcelasPpr(dfe: DfePpr): string[] {
  const { normal, valores } = dfe.vexa;
  if (!normal) {
    return [];
  }
  const total = somaDinheiro(
    ...normal.produtos.map((p) => p.valorItem),
    totalTransporte(normal.tipoTransporte, normal.transporte),
    valores.outrasDespesas,
  );
  return linhasParcelas(
    parcelasDoPlano(total, valores.parcela?.numeroParcela, valores.parcela?.dataPrimeiroVencimento),
  );
}

/** O texto guardado e, no rascunho com FUNRURAL marcado cuja frase saiu do texto, a frase numa linha a mais. */
export function linhasAdicionais(dfe: DfePpr, comFunrural: boolean): string[] {
  const texto = dfe.vexa.informacoesAdicionais ?? '';
  if (comFunrural && dfe.funruralChecked && !texto.includes(FRASE_FUNRURAL)) {
    return texto ? [texto, FRASE_FUNRURAL] : [FRASE_FUNRURAL];
  }
  return linhasInformacoesAdicionais(texto);
}

/**
 * O texto que se assina com a frase do FUNRURAL acrescentada uma vez só (sem separador, como a caixa a põe). Passar
 * do limite do campo é falha: o servidor recusaria, ou o texto assinado seria outro que o mostrado.
 */
export function textoComFunrural(texto: string | null | undefined): string {
  const completo = comFunrural(texto);
  if (completo.length > LIMITE_INFORMACOES_ADICIONAIS) {
    throw new Error(
      `As informações adicionais com a frase do FUNRURAL passam de ${LIMITE_INFORMACOES_ADICIONAIS} caracteres. ` +
        'Encurte o texto no passo das informações adicionais.',
    );
  }
  return completo;
}

/** O acerto do corpo antes da assinatura da nota normal: a frase do FUNRURAL quando marcada. */
export function acrescentaFunrural(dfe: DfePpr): void {
  if (dfe.funruralChecked) {
    dfe.vexa.informacoesAdicionais = textoComFunrural(dfe.vexa.informacoesAdicionais);
  }
}
