import { CHAVES_TAC, CONTAS_BANCARIAS, FROTAS, IPEFS, PIXS } from './semente';
import type { ContaBancaria, Ipef, Pix } from './regras/pagamento';
import type { Veiculo } from './regras/viagem';
import { CONFIGURACOES_UF, type ConfiguracaoUf, UFS_CONVENIADAS, type UfConveniada } from './tabelas-referencia';

/** O que só o transportador tem no simulador: frota, instituições de pagamento e os documentos referenciados. */

const porEmitente = <T extends { codIntEmit: number }>(registros: readonly T[]): Map<number, T[]> => {
  const mapa = new Map<number, T[]>();
  for (const r of registros) {
    mapa.set(r.codIntEmit, [...(mapa.get(r.codIntEmit) ?? []), { ...r }]);
  }
  return mapa;
};

export interface ManifestoDeTerceiro {
  placaVeiculo: string;
  siglaUfIni: string;
  siglaUfFim: string;
  codCnpjEmit: number;
}

export class TransportadorSandbox {
  readonly frotas = new Map<number, Veiculo[]>(FROTAS.map(([id, lista]) => [id, lista.map((v) => ({ ...v }))]));
  readonly contas = porEmitente<ContaBancaria>(CONTAS_BANCARIAS);
  readonly ipefs = porEmitente<Ipef>(IPEFS);
  readonly pixs = porEmitente<Pix>(PIXS);
  /** Cópias das tabelas de referência, que os testes mudam (limite do frete, UF conveniada). */
  readonly configuracoesUf: ConfiguracaoUf[] = CONFIGURACOES_UF.map((c) => ({ ...c }));
  readonly ufsConveniadas: UfConveniada[] = UFS_CONVENIADAS.map((u) => ({ ...u }));
  /** CT-e de outros transportadores que a consulta conhece; com mensagem, recusado (cancelado, denegado). */
  /** O que os manifestos de outros emissores levam além do documento: a placa e o percurso. */
  readonly mdfesTerceiros = new Map<string, ManifestoDeTerceiro>();
  readonly ctes = new Map<string, string | null>([
    [CHAVES_TAC.cteValido, null],
    [CHAVES_TAC.cteCancelado, 'CT-e cancelado ou denegado.'],
  ]);
}
