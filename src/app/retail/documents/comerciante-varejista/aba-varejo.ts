/*
 * Builds the configuration that the shared initial tab uses for the retailer: the document list,
 * the cards, the shortcuts, the conditions for a new document and what happens on arrival.
 * perfilAbaVarejo resolves its services once and returns closures over them, so the work is done
 * when the tab calls a closure, not when the profile is built. The two exported constants carry
 * the fixed parameters that those closures hand to the reload and to the issuer check.
 */
import { inject } from '@angular/core';
import { barChartOutline, cubeOutline, documentTextOutline, idCardOutline } from 'ionicons/icons';
import type { DfeVarejo } from '../../../core/model/documentos';
import { TipoEmitente, TipoVexa } from '../../../core/model/perfis';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { DfesVarejoService } from '../../../core/store/dfes-varejo.service';
import { RecargaDfesService, type PerfilRecarga } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import type { AtalhoAba, PerfilAbaInicial } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import {
  VerificacaoEmitenteService,
  type PerfilVerificacaoEmitente,
} from '../../../shared-ui/aba-inicial/verificacao-emitente.service';
import { cartaoVarejo } from './cartao-varejo';

const ATALHOS: readonly AtalhoAba[] = [
  { rotulo: 'Nova Nota', icone: documentTextOutline },
  { rotulo: 'Produtos', icone: cubeOutline, rota: `${ROTAS_VAREJO.meuPerfil}/produtos` },
  { rotulo: 'Operadores', icone: idCardOutline, rota: `${ROTAS_VAREJO.meuPerfil}/operadores` },
  { rotulo: 'Relatórios', icone: barChartOutline, rota: `${ROTAS_VAREJO.meuPerfil}/relatorios` },
];

/** O varejista não emite sem rede: não há nota offline a enviar antes; só o emitente atual. */
export const RECARGA_VAREJO: PerfilRecarga = {
  tipoVexa: TipoVexa.Varejo,
  tipoEmitente: TipoEmitente.Varejo,
  enviaOffline: false,
  emitentes: 'atual',
};

export const VERIFICACAO_VAREJO: PerfilVerificacaoEmitente = {
  tipoEmitente: TipoEmitente.Varejo,
  rotaIdentificacao: `${ROTAS_VAREJO.cadastro}/identificacao`,
  tituloBloqueado: 'Estabelecimento bloqueado',
};

/**
 * A aba do varejista: na chegada, o emitente verificado e então a recarga; o documento novo só com rede, e as
 * verificações (o bloqueio na UF) em todo caminho, também ao continuar ou recomeçar o rascunho.
 */
export function perfilAbaVarejo(): PerfilAbaInicial<DfeVarejo> {
  // inject works only in an injection context, so call perfilAbaVarejo while one is active. The
  // closures below run later and must use these captured services, because calling inject inside
  // them would then throw.
  const documentos = inject(DfesVarejoService);
  const recarga = inject(RecargaDfesService);
  const sincronizacao = inject(SincronizacaoService);
  const verificacao = inject(VerificacaoEmitenteService);
  return {
    documentos: documentos.DfesVarejo,
    publica: () => documentos.list(),
    cartao: cartaoVarejo,
    situacoes: ROTAS_VAREJO.situacoes,
    atalhos: ATALHOS,
    novaNota: {
      sincroniza: () => sincronizacao.sincronizacaoTotalVarejo(),
      // The open draft is the row in RASCUNHO whose idUnico is the string '0'; a row in that
      // status under another id does not count as one.
      temRascunho: async () => (await documentos.listSituacao(SituacaoVexa.RASCUNHO)).some((d) => d.idUnico === '0'),
      removeRascunho: () => documentos.removeRascunho(),
      rota: ROTAS_VAREJO.primeiroPasso,
      recusaSemRede: ['Sem conexão', 'Você está sem conexão, conecte-se a internet para emitir novo documento.'],
      verificaRascunho: true,
      verificacoes: [() => documentos.validacoesNovaNota()],
    },
    recarrega: () => recarga.recarrega(RECARGA_VAREJO),
    chegada: async (recarrega) => {
      // The check is awaited first and gates the reload: on a false result recarrega is not
      // called.
      if (await verificacao.verifica(VERIFICACAO_VAREJO)) {
        await recarrega();
      }
    },
  };
}
