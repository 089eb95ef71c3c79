import { inject } from '@angular/core';
import { documentTextOutline } from 'ionicons/icons';
import type { DfeMei } from '../../../core/model/documentos';
import { TipoEmitente, TipoVexa } from '../../../core/model/perfis';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { RecargaDfesService, type PerfilRecarga } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import type { AtalhoAba, PerfilAbaInicial } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import {
  VerificacaoEmitenteService,
  type PerfilVerificacaoEmitente,
} from '../../../shared-ui/aba-inicial/verificacao-emitente.service';
import { cartaoMei } from './cartao-mei';

// "Produtos", "Destinatários", "Locais de Retirada", "Transportadores", "Operadores" e "Relatórios" entram quando
// as páginas dos cadastros do MEI existirem
const ATALHOS: readonly AtalhoAba[] = [{ rotulo: 'Nova Nota', icone: documentTextOutline }];

/** O MEI não emite sem rede: não há nota offline a enviar antes; só o emitente atual, os 300 últimos. */
export const RECARGA_MEI: PerfilRecarga = {
  tipoVexa: TipoVexa.MEI,
  tipoEmitente: TipoEmitente.MEI,
  enviaOffline: false,
  emitentes: 'atual',
};

export const VERIFICACAO_MEI: PerfilVerificacaoEmitente = {
  tipoEmitente: TipoEmitente.MEI,
  rotaIdentificacao: `${ROTAS_MEI.cadastro}/identificacao`,
  tituloBloqueado: 'Emitente bloqueado',
};

/**
 * A aba do MEI: na chegada, o emitente verificado e então a recarga, com a sincronização do perfil ao lado (sem
 * esperar); o documento novo só com rede, e "CONTINUAR" passa pelas verificações dos limites offline.
 */
export function perfilAbaMei(): PerfilAbaInicial<DfeMei> {
  const documentos = inject(DfesMeiService);
  const recarga = inject(RecargaDfesService);
  const sincronizacao = inject(SincronizacaoService);
  const verificacao = inject(VerificacaoEmitenteService);
  return {
    documentos: documentos.DfesMei,
    publica: () => documentos.list(),
    cartao: cartaoMei,
    situacoes: ROTAS_MEI.situacoes,
    atalhos: ATALHOS,
    novaNota: {
      sincroniza: () => sincronizacao.sincronizacaoTotalMei(),
      temRascunho: async () => (await documentos.listSituacao(SituacaoVexa.RASCUNHO)).some((d) => d.idUnico === '0'),
      removeRascunho: () => documentos.removeRascunho(),
      rota: ROTAS_MEI.primeiroPasso,
      recusaSemRede: ['Sem conexão', 'Você está sem conexão, conecte-se a internet para emitir novo documento.'],
      verificaRascunho: true,
      verificacoes: [() => documentos.validacoesNovaNota()],
    },
    recarrega: () => recarga.recarrega(RECARGA_MEI),
    chegada: async (recarrega) => {
      void sincronizacao.sincronizacaoTotalMei().catch(() => undefined);
      if (await verificacao.verifica(VERIFICACAO_MEI)) {
        await recarrega();
      }
    },
  };
}
