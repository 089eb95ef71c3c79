import type { DfePpr } from '../../../core/model/documentos';
import type { VariaveisAmbiente } from '../../../core/model/ambiente';
import { SituacaoVersaoApp } from '../../../core/model/perfis';

/**
 * O texto do QR Code offline: o endereço da página offline do ambiente, o id de 29 dígitos, o ambiente (1 produção,
 * 2 os demais), o total na forma decimal mais curta, com ponto, e a quantidade de itens (da parte normal, ou os
 * importados da NF-e referenciada na devolução e no retorno).
 */
export function conteudoQrOffline(dfe: DfePpr, ambiente: VariaveisAmbiente): string {
  const digito = ambiente.tipoAmbiente === SituacaoVersaoApp.Producao ? 1 : 2;
  const valor = dfe.vexa.valores?.valorTotalNfe ?? 0;
  const itens = dfe.vexa.normal ? dfe.vexa.normal.produtos.length : (dfe.produtosImportadosNfe?.length ?? 0);
  return `${ambiente.urlVisualizacaoVexaOffline}?i=${dfe.idUnico ?? ''}&a=${digito}&v=${String(valor)}&q=${itens}`;
}
