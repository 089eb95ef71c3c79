import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { VariaveisAmbiente } from '../model/ambiente';
import type { EmissaoDto } from '../model/emissao-dto';
import { RedeService } from '../platform/rede.service';
import { StoreService } from '../store/store.service';
import { EnvioOfflineService } from '../sync/envio-offline.service';
import { ambientePorId } from './ambientes';
import { RequisicaoService, type OpcoesRequisicao, type ParametrosUrl } from './requisicao.service';

/**
 * O envio dos documentos offline (produtor rural, microempreendedor, varejo) que o tratador de erros faz antes de limpar as tabelas por um código de
 * ação. Não usa o `ApiHelperService` nem os clientes REST, que dependem dele.
 */
@Injectable({ providedIn: 'root' })
export class CrossCutting {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly requisicao = inject(RequisicaoService);
  private readonly rede = inject(RedeService);
  private readonly envio = inject(EnvioOfflineService);

  /**
   * Tenta enviar cada nota offline, na ordem da tabela, pelo mesmo envio da recarga da aba inicial; a que falha fica
   * como estava, com o seu pedido assinado, e o envio segue com a próxima. true quando não restou nota offline por
   * enviar (sem rede, só se não havia nenhuma).
   */
  async enviaEmissoesOffline(emVigor?: VariaveisAmbiente): Promise<boolean> {
    const offline = await this.envio.offline();
    if (!(await this.rede.conectado())) {
      return offline.length === 0;
    }
    let todasEnviadas = true;
    for (const { idUnico } of offline) {
      try {
        await this.envio.envia(idUnico, (emissao) => this.incluirPost(emissao, emVigor));
      } catch {
        todasEnviadas = false;
      }
    }
    return todasEnviadas;
  }

  /** O mesmo pedido do `incluirPost` do cliente de emissão; responde o número do processamento. */
  async incluirPost(emissao: EmissaoDto, emVigor?: VariaveisAmbiente): Promise<number | string> {
    const opcoes = await this.getHeader();
    const url = await this.getUrl(
      '/api/v1/emissao/vexa?codIntEmit=' + encodeURIComponent(String(emissao.codIntEmit)),
      {},
      emVigor,
    );
    return firstValueFrom(this.http.post<number | string>(url, emissao, opcoes));
  }

  async getUrl(caminho: string, parametros: ParametrosUrl = {}, emVigor?: VariaveisAmbiente): Promise<string> {
    const preenchido = await this.requisicao.caminho(caminho, parametros);
    return (await this.getAmbiente(emVigor)).apiUrl + preenchido;
  }

  /** Sempre com o aparelho. */
  getHeader(): Promise<OpcoesRequisicao> {
    return this.requisicao.cabecalhos(true);
  }

  /**
   * O ambiente em vigor quando há um; senão o do id guardado. Sem nenhum dos dois falha: as notas assinadas só podem
   * ir ao servidor do ambiente em que foram emitidas, nunca a um escolhido por padrão.
   */
  async getAmbiente(emVigor?: VariaveisAmbiente): Promise<VariaveisAmbiente> {
    if (emVigor) {
      return emVigor;
    }
    const guardado = await this.store.emTabela('sincronizacao', (t) => t.getItem('ambiente'));
    const ambiente = guardado === null ? undefined : ambientePorId(guardado);
    if (!ambiente) {
      throw new Error('Ambiente do servidor não definido.');
    }
    return ambiente;
  }
}
