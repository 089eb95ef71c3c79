import { Injectable, inject } from '@angular/core';
import { StoreService } from './store.service';

export const CHAVE_CASAS_DECIMAIS = 'NroCasasDecimaisVlrUnitario';
export const CHAVE_APP_TESTE = 'AppTeste';

/** Chave que marca a versão nova do app como já anunciada. */
export function chaveAvisoVersao(versao: string): string {
  return 'AvisoVersaoRecebido' + versao;
}

const CASAS_PADRAO = 2;
const CASAS_MINIMO = 2;
const CASAS_MAXIMO = 4;

const casasValidas = (casas: number) => Number.isInteger(casas) && casas >= CASAS_MINIMO && casas <= CASAS_MAXIMO;

/**
 * Ajustes pessoais do usuário (tabela `ajustesPessoaisDto`): cada chave guarda o texto JSON do seu valor, e um
 * texto fica guardado com as aspas. A limpeza geral da saída e da troca de usuário os apaga.
 */
@Injectable({ providedIn: 'root' })
export class AjustesPessoaisDtoService {
  private readonly store = inject(StoreService);

  /** O valor guardado, ou null quando a chave não existe. */
  async consultaAjustePessoal(chave: string): Promise<unknown> {
    const texto = await this.store.emTabela('ajustesPessoaisDto', (t) => t.getItem(chave));
    return texto === null ? null : (JSON.parse(texto) as unknown);
  }

  atualizaAjustePessoal(chave: string, valor: unknown): Promise<void> {
    const texto = JSON.stringify(valor);
    return this.store.emTabela('ajustesPessoaisDto', (t) => t.setItem(chave, texto));
  }

  limpaAjustePessoal(chave: string): Promise<void> {
    return this.store.emTabela('ajustesPessoaisDto', (t) => t.removeItem(chave));
  }

  /**
   * Casas decimais dos preços unitários, de 2 a 4; sem ajuste, 2. Um valor guardado fora disso também dá 2: a
   * máscara de dinheiro não se monta com casas inválidas.
   */
  async consultaQtdCasasDecimais(): Promise<number> {
    const casas = Number(await this.consultaAjustePessoal(CHAVE_CASAS_DECIMAIS));
    return casasValidas(casas) ? casas : CASAS_PADRAO;
  }

  /** Guarda o número em texto decimal; fora de 2 a 4 recusa com o texto da tela de ajustes. */
  async salvaQtdCasasDecimais(casas: number): Promise<void> {
    if (!casasValidas(casas)) {
      throw 'Número de casas decimais inválido. O valor deve ser entre 2 e 4.';
    }
    await this.atualizaAjustePessoal(CHAVE_CASAS_DECIMAIS, String(casas));
  }

  /** Se o usuário escolheu o ambiente de testes; o número 1 guardado também conta. */
  async appTeste(): Promise<boolean> {
    const valor = await this.consultaAjustePessoal(CHAVE_APP_TESTE);
    return valor === '1' || valor === 1;
  }

  defineAppTeste(): Promise<void> {
    return this.atualizaAjustePessoal(CHAVE_APP_TESTE, '1');
  }

  limpaAppTeste(): Promise<void> {
    return this.limpaAjustePessoal(CHAVE_APP_TESTE);
  }
}
