import { inject } from '@angular/core';
import { barChartOutline, busOutline, documentTextOutline } from 'ionicons/icons';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { RecargaDfesService } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import type { AtalhoAba, PerfilAbaInicial } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import { cartaoTac } from './cartao-tac';
import { SEM_REDE, verificaRntrc, verificaViagensEmAberto } from './guardas-tac';

const ATALHOS: readonly AtalhoAba[] = [
  { rotulo: 'Nova Nota', icone: documentTextOutline },
  {
    rotulo: 'Informações de Outros Transportes',
    icone: busOutline,
    rota: `${ROTAS_TAC.meuPerfil}/outros-transportes/transportes-abertos`,
  },
  { rotulo: 'Relatórios', icone: barChartOutline, rota: `${ROTAS_TAC.meuPerfil}/relatorios` },
];

/**
 * A aba do transportador: as viagens (uma por manifesto), a recarga do emitente atual na chegada e na puxada,
 * sem sincronizar; a sincronização completa só quando se pede uma viagem nova.
 */
export function perfilAbaTac(): PerfilAbaInicial<DfeTac> {
  const documentos = inject(DfesTacService);
  const emitentes = inject(EmitenteDtoService);
  const recarga = inject(RecargaDfesService);
  const sincronizacao = inject(SincronizacaoService);
  return {
    documentos: documentos.Dfes,
    publica: () => documentos.list(),
    cartao: cartaoTac,
    situacoes: ROTAS_TAC.situacoes,
    atalhos: ATALHOS,
    novaNota: {
      // sem rede ou dentro da hora ela não roda e responde false: nada aqui depende da resposta
      sincroniza: async () => {
        await sincronizacao.sincronizacaoTotal();
        return true;
      },
      temRascunho: async () => (await documentos.listSituacao(SituacaoVexa.RASCUNHO)).length > 0,
      removeRascunho: () => documentos.removeRascunho(),
      rota: ROTAS_TAC.primeiroPasso,
      recusaSemRede: SEM_REDE,
      // o rascunho continua sem rede, mas não com o RNTRC irregular nem com viagens demais em aberto
      verificaRascunho: true,
      verificacoes: [
        async () => verificaRntrc(await emitentes.get()),
        async () => verificaViagensEmAberto(await documentos.list(), new Date()),
      ],
    },
    recarrega: () => recarga.recarregaTac(),
    chegada: async (recarrega) => {
      await recarrega();
    },
  };
}
