import { inject, Injectable } from '@angular/core';
import { ConfiguracaoUfDto } from '../model/configuracao-uf-dto';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { chaveDe, daClasse, leChave } from '../store/tabela-local';
import { exigeLista, gravaComChave } from './tabela-de-referencia';

const TABELA = 'configuracaoUfDto';

/**
 * A configuração de cada UF (limites do regime especial por perfil, atendimento), renovada pelas sincronizações
 * completas e na criação da chave de assinatura. A renovação grava sobre o que está guardado: uma UF que o
 * servidor deixou de mandar fica com o último registro.
 */
@Injectable({ providedIn: 'root' })
export class ConfiguracaoUfService {
  private readonly store = inject(StoreService);
  private readonly apiCadastro = inject(ApiCadastroService);

  /** Nunca falha: sem resposta, a tabela fica como estava e as páginas seguem com a configuração guardada. */
  async sincronizaConfiguracaoUf(opcoes?: OpcoesSecao): Promise<void> {
    try {
      await this.atualizaConfiguracaoUf(exigeLista(await this.apiCadastro.configuracaoUf({})), opcoes);
    } catch {
      // a próxima sincronização tenta de novo
    }
  }

  /** UF sem configuração guardada dá null: as páginas então não aplicam limite. */
  async consultaConfiguracaoUf(codUf: string | number | null | undefined): Promise<ConfiguracaoUfDto | null> {
    const chave = chaveDe(codUf);
    return chave === '' ? null : leChave(this.store, TABELA, chave, daClasse(ConfiguracaoUfDto));
  }

  /**
   * Para uma conferência que precisa da configuração: sem ela guardada, pede a de todas as UFs ao servidor antes de
   * responder, e a falha desse pedido chega a quem conferia (nada de seguir sem limite por engano). null só quando o
   * servidor respondeu e não tem configuração para a UF.
   */
  async exigeConfiguracaoUf(codUf: string | number | null | undefined): Promise<ConfiguracaoUfDto | null> {
    const guardada = await this.consultaConfiguracaoUf(codUf);
    if (guardada || chaveDe(codUf) === '') {
      return guardada;
    }
    await this.atualizaConfiguracaoUf(exigeLista(await this.apiCadastro.configuracaoUf({})));
    return this.consultaConfiguracaoUf(codUf);
  }

  /** Cada registro guardado no seu texto JSON. */
  listaConfiguracaoUf(): Promise<string[]> {
    return this.store.emTabela(TABELA, (t) => t.getAllValues());
  }

  atualizaConfiguracaoUf(lista: readonly ConfiguracaoUfDto[], opcoes?: OpcoesSecao): Promise<void> {
    return gravaComChave(this.store, TABELA, lista, (registro) => registro.codUf, opcoes);
  }
}
