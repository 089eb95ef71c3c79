import { Injectable, inject } from '@angular/core';
import type { VariaveisAmbiente, VersaoApp } from '../model/ambiente';
import { AmbienteServidorService, type SituacaoAtualizacao } from './ambiente-servidor.service';
import { RequisicaoService, parametrosUrl, type OpcoesRequisicao, type ParametrosUrl } from './requisicao.service';

export { TABELAS_LIMPAS_API, type SituacaoAtualizacao } from './ambiente-servidor.service';

/**
 * O caminho do app até o servidor emissor: endereços e cabeçalhos dos pedidos sobre o ambiente em vigor, e a porta
 * de entrada dos clientes do servidor para o ambiente, a versão e a limpeza das tabelas (`AmbienteServidorService`).
 */
@Injectable({ providedIn: 'root' })
export class ApiHelperService {
  private readonly ambiente = inject(AmbienteServidorService);
  private readonly requisicao = inject(RequisicaoService);

  readonly variaveisAmbiente = this.ambiente.variaveisAmbiente;

  getAmbiente(): Promise<VariaveisAmbiente | undefined> {
    return this.ambiente.getAmbiente();
  }

  ehAmbienteTeste(): Promise<boolean> {
    return this.ambiente.ehAmbienteTeste();
  }

  getAmbienteApi(): Promise<VersaoApp | undefined> {
    return this.ambiente.getAmbienteApi();
  }

  verificaAtualizacaoApp(): Promise<SituacaoAtualizacao> {
    return this.ambiente.verificaAtualizacaoApp();
  }

  getUltimoAmbiente(): Promise<string | null> {
    return this.ambiente.getUltimoAmbiente();
  }

  limpaUltimoAmbiente(): Promise<void> {
    return this.ambiente.limpaUltimoAmbiente();
  }

  limparTabelas(): Promise<void> {
    return this.ambiente.limparTabelas();
  }

  /**
   * O endereço completo: a base do ambiente em vigor e o caminho com os marcadores preenchidos. Falha sem emitente
   * ou sem aparelho para os marcadores deles, e sem ambiente.
   */
  async getUrl(caminho: string, parametros: ParametrosUrl = {}): Promise<string> {
    const preenchido = await this.requisicao.caminho(caminho, parametros);
    const ambiente = await this.getAmbiente();
    if (!ambiente) {
      throw new Error('Ambiente do servidor não definido.');
    }
    return ambiente.apiUrl + preenchido;
  }

  getHeader(comDispositivo = true): Promise<OpcoesRequisicao> {
    return this.requisicao.cabecalhos(comDispositivo);
  }

  getUrlParams(parametros: ParametrosUrl = {}): string {
    return parametrosUrl(parametros);
  }
}
