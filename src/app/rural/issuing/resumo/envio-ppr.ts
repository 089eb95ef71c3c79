import type { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import type { DfePpr } from '../../../core/model/documentos';
import type { EnvioResumo } from '../../../shared-ui/emissao/envio-resumo.service';
import { acrescentaFunrural } from './linhas-resumo';

const ABA_PRODUTOR = '/inicial/tabs/produtor-rural';

/** A nota normal assina com a frase do FUNRURAL; a devolução e o retorno, sem ela e com a cópia do pedido. */
export function envioPpr(perfis: PerfisEmissaoService, devolucao: boolean): EnvioResumo<DfePpr> {
  return devolucao
    ? { perfil: perfis.pprDevolucao, rotaInicial: ABA_PRODUTOR }
    : { perfil: perfis.ppr, rotaInicial: ABA_PRODUTOR, antesDeAssinar: acrescentaFunrural };
}
