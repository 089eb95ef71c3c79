import { SituacaoVersaoApp } from '../../../core/model/perfis';
import { configuracao } from '../../../core/server/configuracao';

const AMBIENTES_DO_QR: ReadonlySet<unknown> = new Set([
  SituacaoVersaoApp.Producao,
  SituacaoVersaoApp.Homologacao,
  SituacaoVersaoApp.Desenvolvimento,
]);

/** O endereço da consulta pública do MDF-e: a mesma página em todo ambiente, que vai em `tpAmb` (0 fora dos três). */
export function textoQrcodeMdfe(chaveMdfe: string, tipoAmbiente: unknown, base = configuracao.consultaMdfe): string {
  const tpAmb = AMBIENTES_DO_QR.has(tipoAmbiente) ? Number(tipoAmbiente) : 0;
  return `${base}/mdfe/qrCode?chMDFe=${chaveMdfe}&tpAmb=${String(tpAmb)}`;
}
