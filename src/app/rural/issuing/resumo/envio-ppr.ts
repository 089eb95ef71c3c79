import type { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import type { DfePpr } from '../../../core/model/documentos';
import type { EnvioResumo } from '../../../shared-ui/emissao/envio-resumo.service';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { acrescentaFunrural } from './linhas-resumo';

/** A nota normal assina com a frase do FUNRURAL; a devolução e o retorno, sem ela e com a cópia do pedido. */
export function envioPpr(perfis: PerfisEmissaoService, devolucao: boolean): EnvioResumo<DfePpr> {
  return devolucao
    ? { perfil: perfis.pprDevolucao, rotaInicial: ROTAS_PPR.aba }
    : { perfil: perfis.ppr, rotaInicial: ROTAS_PPR.aba, antesDeAssinar: acrescentaFunrural };
}
