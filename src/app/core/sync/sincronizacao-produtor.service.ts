import { Injectable, inject } from '@angular/core';
import { BloqueioDto } from '../model/bloqueio-dto';
import { constroi } from '../model/constroi';
import type { EmitenteDto } from '../model/emitente-dto';
import type { SincronizacaoEmitenteDto } from '../model/emitente-inclusao';
import { TipoEmitente } from '../model/perfis';
import { ProdutoProjecao, Projecao } from '../model/produtos';
import { ClienteDto, LocalRetiradaDto, ParticipanteDto, TransportadorDto } from '../model/registros';
import { BancosService } from '../reference/bancos.service';
import { ConfiguracaoUfService } from '../reference/configuracao-uf.service';
import { OperacoesPprService } from '../reference/operacoes-ppr.service';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { BloqueioDtoService } from '../store/bloqueio-dto.service';
import { ClienteDtoService } from '../store/cliente-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../store/local-retirada-dto.service';
import { ParticipanteDtoService } from '../store/participante-dto.service';
import { ProdutoDtoService } from '../store/produto-dto.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { TransportadorDtoService } from '../store/transportador-dto.service';
import { apagaDosEmitentes } from './cadastros-do-emitente';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { lidos, registrosDe } from './leitura';
import { INTERVALO_HORAS, RodadaSincronizacaoService } from './rodada-sincronizacao.service';

/** A sincronização completa do produtor rural: emitentes, operações das UFs e os cadastros de cada propriedade. */
@Injectable({ providedIn: 'root' })
export class SincronizacaoProdutorService {
  private readonly rodada = inject(RodadaSincronizacaoService);
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);
  private readonly bancos = inject(BancosService);
  private readonly configuracaoUf = inject(ConfiguracaoUfService);
  private readonly operacoesPpr = inject(OperacoesPprService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly transportadores = inject(TransportadorDtoService);
  private readonly locaisRetirada = inject(LocalRetiradaDtoService);
  private readonly participantes = inject(ParticipanteDtoService);
  private readonly bloqueios = inject(BloqueioDtoService);
  private readonly store = inject(StoreService);

  /** false só depois de uma falha relatada (o documento novo então não começa); sem rede ou na espera, true. */
  sincronizacaoTotalPPR(): Promise<boolean> {
    return this.rodada.roda(INTERVALO_HORAS, (sessao) => this.passos(sessao));
  }

  private async passos(sessao: OpcoesSecao): Promise<void> {
    // só os emitentes que o aparelho já tem: os outros do usuário não entram por aqui
    for (const emitente of registrosDe(await this.apiEmitente.listarGet())) {
      await this.daSincronizacao.mesclaDoServidor(emitente, sessao);
    }
    // Sem esperar, e sem relatar falhas: os bancos só enchem o cache, e a configuração das UFs engole as suas.
    this.bancos.filtraBanco('').catch(() => undefined);
    this.configuracaoUf.sincronizaConfiguracaoUf(sessao).catch(() => undefined);
    const propriedades = (await this.emitentes.list(TipoEmitente.PPR)) ?? [];
    await this.operacoesPpr.sincronizaOperacoesPpr(ufsDistintas(propriedades), sessao);
    // Tudo é lido antes de esvaziar: uma leitura que falha deixa as tabelas como estavam, para emitir sem rede.
    const dados: [EmitenteDto, SincronizacaoEmitenteDto][] = [];
    for (const propriedade of propriedades) {
      // a propriedade ainda sem id do servidor não tem o que trazer
      if (propriedade.codIntEmit) {
        dados.push([propriedade, (await this.apiEmitente.sincronizacao(propriedade.codIntEmit)) ?? {}]);
      }
    }
    // só os produtos rurais, todos de uma vez: os do catálogo do varejo dividem a tabela e ficam
    await this.produtos.substitui(
      dados.flatMap(([propriedade, dado]) => produtosDa(propriedade, dado)),
      sessao,
    );
    // só os cadastros das propriedades: os de um emitente de outro perfil ficam
    const lidas = dados.map(([propriedade]) => propriedade.codIntEmit);
    for (const tabela of ['clienteDto', 'transportadorDto', 'localRetiradaDto', 'bloqueioDto'] as const) {
      await apagaDosEmitentes(this.store, tabela, lidas, sessao);
    }
    for (const [propriedade, dado] of dados) {
      await this.guarda(propriedade, dado, sessao);
    }
  }

  /** Cada lista numa gravação só, na ordem: clientes, transportadoras, locais, participantes, bloqueios. */
  private async guarda(propriedade: EmitenteDto, dado: SincronizacaoEmitenteDto, sessao: OpcoesSecao): Promise<void> {
    const nomeEmit = propriedade.apelido;
    const clientes = lidos(ClienteDto, dado.clientes);
    const transportadores = lidos(TransportadorDto, dado.transportador);
    for (const registro of [...clientes, ...transportadores]) {
      registro.nomeEmit = nomeEmit;
    }
    await this.clientes.addEditListLocal(clientes, sessao);
    await this.transportadores.addEditListLocal(transportadores, sessao);
    await this.locaisRetirada.addEditListLocal(lidos(LocalRetiradaDto, dado.locaisRetirada), sessao);
    await this.participantes.addEditListLocal(lidos(ParticipanteDto, dado.participantes), sessao);
    await this.bloqueios.addEditListLocal(lidos(BloqueioDto, dado.bloqueios), sessao);
  }
}

/** Os produtos de uma propriedade, com o apelido dela. */
function produtosDa(propriedade: EmitenteDto, dado: SincronizacaoEmitenteDto): ProdutoProjecao[] {
  return registrosDe(dado.produtos).map((p) => {
    const produto = new ProdutoProjecao(constroi(Projecao, p));
    produto.nomeEmit = propriedade.apelido;
    return produto;
  });
}

/** As UFs das propriedades, cada uma uma vez, na ordem em que aparecem. */
function ufsDistintas(propriedades: readonly EmitenteDto[]): number[] {
  const ufs = propriedades.map((p) => p.codUf).filter((codUf): codUf is number => typeof codUf === 'number');
  return [...new Set(ufs)];
}
