import { Injectable, inject } from '@angular/core';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { horasDesde, instante } from './datas';

const CHAVE = 'dth';

/**
 * O carimbo da última sincronização completa (tabela `sincronizacao`, chave "dth", ISO em UTC), um só para os quatro
 * perfis: a sincronização de qualquer perfil segura as dos outros pelo intervalo de cada um.
 */
@Injectable({ providedIn: 'root' })
export class CarimboSincronizacaoService {
  private readonly store = inject(StoreService);

  /** O instante guardado; nada sem carimbo (ou com um texto ilegível). */
  async dthSincronizacao(): Promise<Date | undefined> {
    const ms = instante(await this.store.emTabela('sincronizacao', (t) => t.getItem(CHAVE)));
    return Number.isNaN(ms) ? undefined : new Date(ms);
  }

  async atualizaDthSincronizacao(opcoes?: OpcoesSecao): Promise<void> {
    const agora = new Date().toISOString();
    await this.store.emTabela('sincronizacao', (t) => t.setItem(CHAVE, agora), opcoes);
  }

  /** Apaga o carimbo: a próxima sincronização completa roda inteira. */
  forcaSincronizacao(opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela('sincronizacao', (t) => t.removeItem(CHAVE), opcoes);
  }

  /**
   * Se a sincronização fica para depois: há carimbo e as horas inteiras desde ele não chegam ao limite. Um carimbo
   * no futuro segura só enquanto está a menos do limite à frente do relógio: o relógio atrasado de volta não pode
   * segurar a sincronização até aquela data.
   */
  async emEspera(limiteHoras: number): Promise<boolean> {
    const carimbo = await this.dthSincronizacao();
    if (!carimbo) {
      return false;
    }
    const horas = horasDesde(carimbo.getTime());
    return horas < limiteHoras && -horas <= limiteHoras;
  }
}
