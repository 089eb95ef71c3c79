/*
 * Supplies the rules that the shared values step applies to a producer's normal note: where the
 * amounts come from, where the total is kept, which step follows and when a total is refused. The
 * functions work on the draft they are given, and the state limit comes from a callback, so
 * nothing here reads storage.
 */
import type { PerfilRascunho } from '../../../core/emissao/perfil-rascunho';
import { totalTransporte } from '../../../core/emissao/regras-transporte';
import { DfePpr } from '../../../core/model/documentos';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { ValoresPpr } from '../../../core/model/vexa-ppr';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import type { PerfilValores } from '../../../shared-ui/valores/passo-valores';
import { PASSOS_NORMAL } from '../ramo-ppr';

const MODELO_NFCE = 65;

/** A NF-e parcela e leva o transporte; a NFC-e vai à vista e sem ele. */
function ehNfe(dfe: DfePpr): boolean {
  // A draft with no operation or model counts as NF-e, since undefined differs from 65.
  return dfe.operacao?.codModeloDfe !== MODELO_NFCE;
}

/** Os valores da nota normal do produtor; o limite vem da UF do emitente do documento. */
export function perfilValoresPpr(
  rascunho: PerfilRascunho<DfePpr>,
  limiteDaUf: (dfe: DfePpr) => Promise<number>,
): PerfilValores<DfePpr> {
  const passo = passoDe(PASSOS_NORMAL, 'valores');
  return {
    rascunho,
    classe: DfePpr,
    posicao: () => passo,
    voltarPara: () => ROTAS_PPR.aba,
    seguinte: () => 'adicionais',
    totalProdutos: (dfe) => somaDinheiro(...(dfe.vexa.normal?.produtos ?? []).map((p) => p.valorItem)),
    totalTransporte: (dfe) =>
      ehNfe(dfe) ? totalTransporte(dfe.vexa.normal?.tipoTransporte, dfe.vexa.normal?.transporte) : 0,
    parcela: ehNfe,
    despesasVazio: 0,
    vencimentoInicial: 'amanha',
    // Creates the missing object on the draft itself, so what the caller writes to it stays in the
    // document.
    valores: (dfe) => (dfe.vexa.valores ??= new ValoresPpr()),
    total: (dfe) => dfe.vexa.valores?.valorTotalNfe,
    guardaTotal: (dfe, total) => {
      (dfe.vexa.valores ??= new ValoresPpr()).valorTotalNfe = total;
    },
    recusa: async (dfe, total) => {
      const limite = await limiteDaUf(dfe);
      // Zero means no limit, and an equal total passes: with 3000, a total of 3000 is accepted and
      // 3000.01 is refused.
      return limite > 0 && total > limite
        ? `Valor da nota superior ao limite definido para o Regime Especial da Vexa (R$ ${limite},00).`
        : null;
    },
  };
}
