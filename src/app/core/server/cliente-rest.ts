import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiHelperService } from './api-helper.service';
import type { ParametrosUrl } from './requisicao.service';

export type MetodoHttp = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Base dos clientes REST do servidor emissor: um pedido por operação, sem estado, sem nova tentativa e sem
 * tradução da falha, que chega a quem chamou como o cliente HTTP a deu (`HttpErrorResponse`: status, corpo e
 * descrição) para o tratador único de erros.
 */
export abstract class ClienteRest {
  protected readonly apiHelper = inject(ApiHelperService);
  protected readonly http = inject(HttpClient);

  /**
   * Cabeçalhos (com ou sem o aparelho), depois o endereço com os marcadores preenchidos pelos parâmetros, e então o
   * pedido, com o corpo em JSON quando há. Responde o JSON da resposta como veio; corpo vazio dá null. Sem token,
   * aparelho, emitente ou ambiente, falha antes de enviar.
   */
  protected async requisita<T>(
    metodo: MetodoHttp,
    caminho: string,
    parametros: ParametrosUrl,
    comDispositivo: boolean,
    corpo?: unknown,
  ): Promise<T> {
    const { headers } = await this.apiHelper.getHeader(comDispositivo);
    const url = await this.apiHelper.getUrl(caminho, parametros);
    return firstValueFrom(this.http.request<T>(metodo, url, { headers, body: corpo }));
  }

  /**
   * Um arquivo, com os cabeçalhos de sempre (o token e o aparelho) pedindo o tipo dele. A resposta vem crua e sai
   * com esse tipo; na falha o corpo também vem cru (Blob), e quem chama o lê.
   */
  protected async baixa(tipo: string, caminho: string, parametros: ParametrosUrl): Promise<Blob> {
    const { headers } = await this.apiHelper.getHeader(true);
    const url = await this.apiHelper.getUrl(caminho, parametros);
    const arquivo = await firstValueFrom(
      this.http.get(url, { headers: { ...headers, Accept: tipo }, responseType: 'blob' }),
    );
    return new Blob([arquivo], { type: tipo });
  }
}

/** Pedaço que o próprio cliente põe no caminho: codificado para URL como os marcadores. */
export function trecho(valor: string | number): string {
  return encodeURIComponent(String(valor));
}
