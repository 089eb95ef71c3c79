import { Injectable, inject } from '@angular/core';
import { BloqueioDto } from '../model/bloqueio-dto';
import { TipoEmitente } from '../model/perfis';
import { ProdutoVarejoDto } from '../model/produtos';
import { ClienteDto, LocalRetiradaDto, TransportadorDto } from '../model/registros';
import { ConfiguracaoUfService } from '../reference/configuracao-uf.service';
import { OperacoesMeiService } from '../reference/operacoes-mei.service';
import { ApiClienteService } from '../server/api-cliente.service';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { ApiLocalRetiradaService } from '../server/api-local-retirada.service';
import { ApiProdutoVarejoService } from '../server/api-produto-varejo.service';
import { ApiTransportadorService } from '../server/api-transportador.service';
import { BloqueioDtoService } from '../store/bloqueio-dto.service';
import { ClienteDtoService } from '../store/cliente-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../store/local-retirada-dto.service';
import { ProdutoVarejoDtoService } from '../store/produto-varejo-dto.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { TransportadorDtoService } from '../store/transportador-dto.service';
import { apagaDosEmitentes } from './cadastros-do-emitente';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { lidos } from './leitura';
import { INTERVALO_HORAS, INTERVALO_HORAS_MEI, RodadaSincronizacaoService } from './rodada-sincronizacao.service';

/**
 * As sincronizações completas do varejista e do microempreendedor, sobre o emitente atual. Cada lista é lida antes
 * de os registros do emitente saírem da sua tabela (os de outros emitentes ficam): uma leitura que falha deixa a
 * tabela como estava.
 */
@Injectable({ providedIn: 'root' })
export class SincronizacaoVarejoMeiService {
  private readonly rodada = inject(RodadaSincronizacaoService);
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);
  private readonly configuracaoUf = inject(ConfiguracaoUfService);
  private readonly operacoesMei = inject(OperacoesMeiService);
  private readonly bloqueios = inject(BloqueioDtoService);
  private readonly apiProdutoVarejo = inject(ApiProdutoVarejoService);
  private readonly produtos = inject(ProdutoVarejoDtoService);
  private readonly apiCliente = inject(ApiClienteService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly apiLocalRetirada = inject(ApiLocalRetiradaService);
  private readonly locaisRetirada = inject(LocalRetiradaDtoService);
  private readonly apiTransportador = inject(ApiTransportadorService);
  private readonly transportadores = inject(TransportadorDtoService);
  private readonly store = inject(StoreService);

  /** Emitente, bloqueios, configuração das UFs e catálogo; false só depois de uma falha relatada. */
  sincronizacaoTotalVarejo(): Promise<boolean> {
    return this.rodada.roda(INTERVALO_HORAS, async (sessao) => {
      const codIntEmit = await this.atualizaEmitente(TipoEmitente.Varejo, sessao);
      const bloqueios = lidos(BloqueioDto, await this.apiEmitente.listarBloqueios());
      await apagaDosEmitentes(this.store, 'bloqueioDto', [codIntEmit], sessao);
      await this.bloqueios.addEditListLocal(bloqueios, sessao);
      await this.configuracaoUf.sincronizaConfiguracaoUf(sessao);
      await this.atualizaProdutos(codIntEmit, sessao);
    });
  }

  /**
   * Emitente, configuração das UFs, operações do MEI, catálogo, clientes, locais de retirada e transportadoras, com
   * intervalo de 2 horas; os bloqueios do MEI não são renovados aqui. false só depois de uma falha relatada.
   */
  sincronizacaoTotalMei(): Promise<boolean> {
    return this.rodada.roda(INTERVALO_HORAS_MEI, async (sessao) => {
      const codIntEmit = await this.atualizaEmitente(TipoEmitente.MEI, sessao);
      await this.configuracaoUf.sincronizaConfiguracaoUf(sessao);
      await this.operacoesMei.sincronizaOperacoesMei(sessao);
      await this.atualizaProdutos(codIntEmit, sessao);
      const clientes = lidos(ClienteDto, await this.apiCliente.listarGet(codIntEmit));
      await apagaDosEmitentes(this.store, 'clienteDto', [codIntEmit], sessao);
      await this.clientes.addEditListLocal(clientes, sessao);
      const locais = lidos(LocalRetiradaDto, await this.apiLocalRetirada.listarGet(codIntEmit));
      await apagaDosEmitentes(this.store, 'localRetiradaDto', [codIntEmit], sessao);
      await this.locaisRetirada.addEditListLocal(locais, sessao);
      const transportadores = lidos(TransportadorDto, await this.apiTransportador.listarGet(codIntEmit));
      await apagaDosEmitentes(this.store, 'transportadorDto', [codIntEmit], sessao);
      await this.transportadores.addEditListLocal(transportadores, sessao);
    });
  }

  /**
   * O emitente do perfil com os campos do servidor por cima; responde o `codIntEmit` dele. O do perfil, não o atual:
   * num aparelho com emitentes de outros perfis, o atual pode ser de outro, e os cadastros viriam do emitente errado.
   */
  private async atualizaEmitente(tipo: TipoEmitente, sessao: OpcoesSecao): Promise<number | undefined> {
    const [local] = await this.emitentes.list(tipo);
    const servidor = await this.apiEmitente.obterGet(local?.codIntEmit);
    const gravado = await this.daSincronizacao.mesclaDoServidor(servidor, sessao);
    return gravado?.codIntEmit ?? local?.codIntEmit;
  }

  /** Só os produtos do catálogo saem da tabela: os rurais, que a dividem, ficam. */
  private async atualizaProdutos(codIntEmit: number | undefined, sessao: OpcoesSecao): Promise<void> {
    const produtos = lidos(ProdutoVarejoDto, await this.apiProdutoVarejo.listarGet(codIntEmit));
    await this.produtos.substitui(produtos, sessao);
  }
}
