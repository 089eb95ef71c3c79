import { Injectable, inject } from '@angular/core';
import { UiService } from '../app/ui.service';
import { RedeService } from '../platform/rede.service';
import { TratamentoErroService } from '../server/tratamento-erro.service';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../store/store.service';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';

export const ATUALIZANDO_TABELAS = 'Atualizando tabelas';
/** O intervalo mínimo entre duas sincronizações completas, em horas. */
export const INTERVALO_HORAS = 1;
export const INTERVALO_HORAS_MEI = 2;

/**
 * A rodada comum das sincronizações completas do produtor rural, do varejista e do microempreendedor, que nunca
 * impedem um documento novo por falta de rede ou por espera: sem rede ou dentro do intervalo, true sem trabalho;
 * senão os passos com o carregando na tela, o carimbo no fim e true; na falha o carregando fecha, a falha vai ao
 * tratador único, o carimbo não se grava e a resposta é false. Os passos gravam na sessão de quem começou a rodada:
 * com a saída do usuário no meio, a primeira gravação seguinte encerra a rodada sem nada gravar.
 */
@Injectable({ providedIn: 'root' })
export class RodadaSincronizacaoService {
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  async roda(intervaloHoras: number, passos: (sessao: OpcoesSecao) => Promise<void>): Promise<boolean> {
    const sessao = this.sessoes.naSessao();
    if (!(await this.rede.conectado()) || (await this.carimbo.emEspera(intervaloHoras))) {
      return true;
    }
    try {
      await this.ui.carregando(ATUALIZANDO_TABELAS, async () => {
        await passos(sessao);
        await this.carimbo.atualizaDthSincronizacao(sessao);
      });
      return true;
    } catch (falha) {
      // a falha depois da saída do usuário (o pedido seguinte já sem token) não aparece ao próximo
      if (!sessao.sessao?.aborted) {
        await this.erros.trataErro(falha);
      }
      return false;
    }
  }
}
