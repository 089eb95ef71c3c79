import { Injectable, inject } from '@angular/core';
import type { ConteudoSincronizacao } from '../model/conteudo-sincronizacao';
import type { TipoVexa } from '../model/perfis';
import { ArquivosService } from '../platform/arquivos.service';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { StoreService } from '../store/store.service';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { ConteudoPushService } from './conteudo-push.service';
import { DocumentosPendentesService } from './documentos-pendentes.service';
import { SincronizacaoProdutorService } from './sincronizacao-produtor.service';
import { SincronizacaoTransportadorService } from './sincronizacao-transportador.service';
import { SincronizacaoVarejoMeiService } from './sincronizacao-varejo-mei.service';
import { esvaziaTabelas } from '../store/esvazia-tabelas';
import { TABELAS_LIMPAS_SINCRONIZACAO } from './tabelas-limpas';

/**
 * O que as páginas e o início do app pedem para alinhar as tabelas locais ao servidor: as sincronizações completas
 * de cada perfil (um só carimbo para os quatro), a manutenção dos documentos, a limpeza das tabelas e o tratamento
 * dos conteúdos de push. Sincronizações e tratadores de push não se esperam uns aos outros; cada acesso a tabela é
 * atômico, e cada registro lido e regravado por eles espera a sua vez.
 */
@Injectable({ providedIn: 'root' })
export class SincronizacaoService {
  private readonly store = inject(StoreService);
  private readonly arquivos = inject(ArquivosService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly transportador = inject(SincronizacaoTransportadorService);
  private readonly produtor = inject(SincronizacaoProdutorService);
  private readonly varejoMei = inject(SincronizacaoVarejoMeiService);
  private readonly pendentes = inject(DocumentosPendentesService);
  private readonly push = inject(ConteudoPushService);

  /** Transportador: false sem rede ou dentro de 1 hora (os envios do que foi feito sem rede rodam assim mesmo). */
  sincronizacaoTotal(): Promise<boolean> {
    return this.transportador.sincronizacaoTotal();
  }

  /** Produtor rural: false só depois de uma falha relatada; o documento novo só começa com true. */
  sincronizacaoTotalPPR(): Promise<boolean> {
    return this.produtor.sincronizacaoTotalPPR();
  }

  /** Varejista: como o produtor rural. */
  sincronizacaoTotalVarejo(): Promise<boolean> {
    return this.varejoMei.sincronizacaoTotalVarejo();
  }

  /** Microempreendedor: como o produtor rural, com intervalo de 2 horas. */
  sincronizacaoTotalMei(): Promise<boolean> {
    return this.varejoMei.sincronizacaoTotalMei();
  }

  /** Envia as notas emitidas sem rede; falha com a primeira falha, que quem chamou relata. */
  enviaEmissoesOffline(): Promise<void> {
    return this.pendentes.enviaEmissoesOffline();
  }

  /** Consulta o processamento dos documentos que aguardam e apaga os rejeitados de 4 dias ou mais. */
  limpaDfesRejeitados(tipoVexa: TipoVexa): Promise<void> {
    return this.pendentes.limpaDfesRejeitados(tipoVexa);
  }

  verificaDfesProcessamento(tipoVexa: TipoVexa): Promise<void> {
    return this.pendentes.verificaDfesProcessamento(tipoVexa);
  }

  /**
   * Esvazia as tabelas do usuário numa seção só e esquece o código de autorização publicado; depois apaga os arquivos
   * que o app gravou para ele (as guias e os arquivos XML; os relatórios do emissor ficam).
   */
  async limparTabelas(): Promise<void> {
    await esvaziaTabelas(this.store, TABELAS_LIMPAS_SINCRONIZACAO, () => this.sessoes.setCode(''));
    await this.arquivos.apagaDoUsuario();
  }

  dthSincronizacao(): Promise<Date | undefined> {
    return this.carimbo.dthSincronizacao();
  }

  atualizaDthSincronizacao(): Promise<void> {
    return this.carimbo.atualizaDthSincronizacao();
  }

  /** A próxima sincronização completa roda sem esperar o intervalo. */
  forcaSincronizacao(): Promise<void> {
    return this.carimbo.forcaSincronizacao();
  }

  /**
   * Um conteúdo de push recebido ou tocado. Termina quando o conteúdo foi despachado: os tratadores de registro
   * seguem sozinhos (as falhas deles não chegam aqui); avisos e alertas terminam antes.
   */
  trataConteudo(conteudo: ConteudoSincronizacao): Promise<void> {
    return this.push.trataConteudo(conteudo);
  }
}
