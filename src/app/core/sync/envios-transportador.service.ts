import { Injectable, inject } from '@angular/core';
import { EmitenteAlteracao, type EmitenteDto, type ParteAlterada } from '../model/emitente-dto';
import type { ContaBancariaDto, IpefDto, MotoristaDto, PixDto } from '../model/registros';
import { PixInclusao } from '../model/registros-alteracao';
import { ContaBancariaInclusao, IpefInclusao, MotoristaInclusao } from '../model/registros-inclusao';
import { ApiContaBancariaService } from '../server/api-conta-bancaria.service';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { ApiIpefService } from '../server/api-ipef.service';
import { ApiMotoristaService } from '../server/api-motorista.service';
import { ApiPixService } from '../server/api-pix.service';
import { ContaBancariaDtoService } from '../store/conta-bancaria-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { IpefDtoService } from '../store/ipef-dto.service';
import { MotoristaDtoService } from '../store/motorista-dto.service';
import { PixDtoService } from '../store/pix-dto.service';
import type { OpcoesSecao } from '../store/store.service';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { ehRegistro } from '../util/valores';

/** Uma tabela do transportador que guarda registros criados sem rede, e o recurso do servidor dela. */
interface TabelaComPendentes<T extends object, C> {
  tabela: {
    itensPendentes(): Promise<T[]>;
    addEditLocal(registro: T, opcoes?: OpcoesSecao): Promise<void>;
    addEditListLocal(registros: readonly T[], opcoes?: OpcoesSecao): Promise<void>;
    removeLocal(registro: T, opcoes?: OpcoesSecao): Promise<void>;
  };
  api: { incluirPost(corpo: C): Promise<number>; obterGet(id: number): Promise<T> };
  corpo(registro: T): C;
  /** Cópia do registro local sob o id do servidor. */
  comId(registro: T, id: number): T;
  /** O que só o aparelho sabe e o registro lido do servidor não traz. */
  completa?(lido: T, local: T): void;
}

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

  private readonly motoristas: TabelaComPendentes<MotoristaDto, MotoristaInclusao> = {
    tabela: inject(MotoristaDtoService),
    api: inject(ApiMotoristaService),
    corpo: (m) => new MotoristaInclusao(m),
    comId: (m, codIntMotorista) => ({ ...m, codIntMotorista }),
  };
  private readonly contas: TabelaComPendentes<ContaBancariaDto, ContaBancariaInclusao> = {
    tabela: inject(ContaBancariaDtoService),
    api: inject(ApiContaBancariaService),
    corpo: (c) => new ContaBancariaInclusao(c),
    comId: (c, codIntConta) => ({ ...c, codIntConta }),
    // o servidor não manda o nome do banco, que a lista de contas mostra
    completa: (lida, local) => {
      lida.nomeBanco = local.nomeBanco;
    },
  };
  private readonly ipefs: TabelaComPendentes<IpefDto, IpefInclusao> = {
    tabela: inject(IpefDtoService),
    api: inject(ApiIpefService),
    corpo: (i) => new IpefInclusao(i),
    comId: (i, codIntIpef) => ({ ...i, codIntIpef }),
  };
  private readonly pix: TabelaComPendentes<PixDto, PixInclusao> = {
    tabela: inject(PixDtoService),
    api: inject(ApiPixService),
    corpo: (p) => new PixInclusao(p),
    comId: (p, codIntPix) => ({ ...p, codIntPix }),
  };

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
   * Cada pendente vai ao servidor e logo passa a ser guardado sob o id que o servidor deu, no lugar do provisório:
   * uma falha depois do envio não o deixa pendente para ser enviado de novo em dobro. Pendentes encontrados apagam
   * o carimbo, para a mesma rodada passar da espera e trazer as listas do servidor.
   */
  private async envia<T extends object, C>(t: TabelaComPendentes<T, C>, sessao?: OpcoesSecao): Promise<void> {
    const pendentes = await t.tabela.itensPendentes();
    if (pendentes.length === 0) {
      return;
    }
    await this.carimbo.forcaSincronizacao(sessao);
    const lidos: T[] = [];
    for (const local of pendentes) {
      const id = await t.api.incluirPost(t.corpo(local));
      await t.tabela.addEditLocal(t.comId(local, id), sessao);
      await t.tabela.removeLocal(local, sessao);
      const lido = await t.api.obterGet(id);
      if (ehRegistro(lido)) {
        t.completa?.(lido, local);
        lidos.push(lido);
      }
    }
    await t.tabela.addEditListLocal(lidos, sessao);
  }
}
