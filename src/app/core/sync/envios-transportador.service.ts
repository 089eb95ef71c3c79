import { Injectable, inject } from '@angular/core';
import { EmitenteAlteracao, type EmitenteDto, type ParteAlterada } from '../model/emitente-dto';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { ContaBancariaDtoService } from '../store/conta-bancaria-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { IpefDtoService } from '../store/ipef-dto.service';
import { MotoristaDtoService } from '../store/motorista-dto.service';
import { PixDtoService } from '../store/pix-dto.service';
import type { OpcoesSecao } from '../store/store.service';
import type { TabelaCadastroComPendentes } from '../store/tabela-de-cadastro';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';

/**
 * Os envios do que o transportador criou ou mudou sem rede, no começo de toda sincronização dele: motoristas,
 * contas bancárias, instituições de pagamento e chaves PIX (os de id provisório, negativo), e então o emitente.
 */
@Injectable({ providedIn: 'root' })
export class EnviosTransportadorService {
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly contas = inject(ContaBancariaDtoService);
  private readonly ipefs = inject(IpefDtoService);
  private readonly pix = inject(PixDtoService);

  /** A primeira falha encerra os envios e chega a quem chamou. */
  async enviaPendentes(sessao?: OpcoesSecao): Promise<void> {
    await this.envia(this.motoristas, sessao);
    await this.envia(this.contas, sessao);
    await this.envia(this.ipefs, sessao);
    await this.envia(this.pix, sessao);
    await this.verificaEmitentePendente(sessao);
  }

  /**
   * O emitente com alteração que o servidor ainda não aceitou vai ao servidor (endereço e seguradora); aceita, o que
   * fica guardado é o registro do servidor, com o carimbo dele, e a pendência sai. Sem pendência fica o do servidor.
   * Os relógios não decidem: o do aparelho pode estar atrasado (a alteração se perderia) ou adiantado.
   */
  verificaEmitentePendente(sessao?: OpcoesSecao): Promise<void> {
    return this.daSincronizacao.naVezDoAtual(async () => {
      const local = await this.emitentes.get();
      const servidor = await this.apiEmitente.obterGet();
      if (local?.alteracoesPendentes?.length) {
        await this.apiEmitente.alterarPut(new EmitenteAlteracao(local, 'sincronizacao'));
        await this.daSincronizacao.gravaDoServidor(await this.apiEmitente.obterGet(), sessao, true);
        return;
      }
      await this.daSincronizacao.gravaDoServidor(servidor, sessao);
    });
  }

  /**
   * A parte mudada numa página do perfil, guardada no emitente (o registro dado) como pendente até o servidor a
   * aceitar. A falha da gravação chega a quem chamou, e nada foi guardado.
   */
  guardaAlteracao(emitente: EmitenteDto, parte: ParteAlterada): Promise<void> {
    return this.daSincronizacao.naVez(emitente.codIntEmit, () => {
      emitente.alteracoesPendentes = [...new Set([...(emitente.alteracoesPendentes ?? []), parte])];
      return this.emitentes.addEdit(emitente, 'local');
    });
  }

  /**
   * Envia a parte guardada; aceita, ela sai das pendências do emitente guardado (as outras ficam). A falha do envio
   * chega a quem chamou, com a parte ainda pendente para a sincronização.
   */
  async enviaAlteracao(emitente: EmitenteDto, parte: ParteAlterada): Promise<void> {
    await this.apiEmitente.alterarPut(new EmitenteAlteracao(emitente, parte));
    await this.daSincronizacao.naVez(emitente.codIntEmit, async () => {
      const guardado = emitente.codIntEmit == null ? null : await this.emitentes.getById(emitente.codIntEmit);
      if (!guardado?.alteracoesPendentes?.includes(parte)) {
        return;
      }
      const restam = guardado.alteracoesPendentes.filter((p) => p !== parte);
      guardado.alteracoesPendentes = restam.length > 0 ? restam : undefined;
      // o carimbo fica o da alteração: só a pendência mudou
      await this.emitentes.addEdit(guardado, 'api');
    });
  }

  /**
   * Cada pendente vai ao servidor pela inclusão de cadastro da sua tabela (`addEdit` do provisório), que o guarda
   * sob o id do servidor assim que o sabe (uma falha depois do envio não o deixa pendente para ser enviado de novo)
   * e não o inclui duas vezes quando a resposta se perde. Pendentes encontrados apagam o carimbo, para a mesma rodada
   * passar da espera e trazer as listas do servidor.
   */
  private async envia<T extends object>(tabela: TabelaCadastroComPendentes<T>, sessao?: OpcoesSecao): Promise<void> {
    const pendentes = await tabela.itensPendentes();
    if (pendentes.length === 0) {
      return;
    }
    await this.carimbo.forcaSincronizacao(sessao);
    for (const local of pendentes) {
      await tabela.addEdit(local, sessao);
    }
  }
}
