/*
 * Supplies the shared initial tab with what is specific to the rural producer: its documents, card
 * builder, shortcuts, new-note steps and reload. The factory resolves the services once and
 * returns an object whose functions close over them, so the tab can call them later. On arrival
 * the reload comes first and the full synchronisation after it, both only with a network.
 */
import { inject } from '@angular/core';
import {
  barChartOutline,
  busOutline,
  cubeOutline,
  documentTextOutline,
  idCardOutline,
  locationOutline,
  peopleOutline,
  personAddOutline,
} from 'ionicons/icons';
import type { DfePpr } from '../../../core/model/documentos';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { RedeService } from '../../../core/platform/rede.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { RecargaDfesService } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import type { AtalhoAba, PerfilAbaInicial } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import { cartaoPpr } from './cartao-ppr';

/**
 * "Nova Nota" is the one shortcut without a rota; the others build theirs from the same profile
 * prefix.
 */
const ATALHOS: readonly AtalhoAba[] = [
  { rotulo: 'Nova Nota', icone: documentTextOutline },
  { rotulo: 'Produtos', icone: cubeOutline, rota: `${ROTAS_PPR.meuPerfil}/produtos` },
  { rotulo: 'Clientes', icone: peopleOutline, rota: `${ROTAS_PPR.meuPerfil}/clientes` },
  { rotulo: 'Participantes', icone: personAddOutline, rota: `${ROTAS_PPR.meuPerfil}/participantes` },
  { rotulo: 'Locais de Retirada', icone: locationOutline, rota: `${ROTAS_PPR.meuPerfil}/locais-retirada` },
  { rotulo: 'Transportadores', icone: busOutline, rota: `${ROTAS_PPR.meuPerfil}/transportadoras` },
  { rotulo: 'Operadores', icone: idCardOutline, rota: `${ROTAS_PPR.meuPerfil}/operadores` },
  { rotulo: 'Relatórios', icone: barChartOutline, rota: `${ROTAS_PPR.meuPerfil}/relatorios` },
];

/**
 * A aba do produtor: os cartões dele, os atalhos, a recarga de cada propriedade e, na chegada com rede, a
 * recarga e depois a sincronização completa.
 */
export function perfilAbaPpr(): PerfilAbaInicial<DfePpr> {
  // inject works only in an injection context, so these calls must stay here in the factory body
  // and not move into the callbacks below, which run later.
  const documentos = inject(DfesPprService);
  const rede = inject(RedeService);
  const recarga = inject(RecargaDfesService);
  const sincronizacao = inject(SincronizacaoService);
  return {
    documentos: documentos.DfesPpr,
    publica: () => documentos.list(),
    cartao: cartaoPpr,
    situacoes: ROTAS_PPR.situacoes,
    atalhos: ATALHOS,
    novaNota: {
      sincroniza: () => sincronizacao.sincronizacaoTotalPPR(),
      // só o do assistente: a devolução ou o retorno em andamento não contam
      temRascunho: async () => (await documentos.listSituacao(SituacaoVexa.RASCUNHO)).some((d) => d.idUnico === '0'),
      // Must use the same '0' as temRascunho, or the draft found there would not be the one
      // removed here.
      removeRascunho: () => documentos.removeRascunho('0'),
      rota: ROTAS_PPR.primeiroPasso,
      perguntaOffline: true,
      verificacoes: [() => documentos.validacoesNovaNota()],
    },
    recarrega: () => recarga.recarregaPpr(),
    // Uses the reload handed in by the caller. It is awaited, so if it rejects, the
    // synchronisation does not start.
    chegada: async (recarrega) => {
      if (await rede.conectado()) {
        await recarrega();
        await sincronizacao.sincronizacaoTotalPPR();
      }
    },
  };
}
