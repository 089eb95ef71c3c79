import { inject, Injectable } from '@angular/core';
import type { Banco } from '../model/cadastro-publico';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { normalizaBusca } from './normaliza-busca';

/**
 * A lista de bancos do servidor, uma só para o app inteiro, em memória da primeira busca até o fim da execução,
 * por `nomeBco`. Só é buscada enquanto vazia (uma resposta vazia se busca de novo na chamada seguinte) e nunca é
 * renovada depois; a falha da busca chega a quem chamou.
 */
@Injectable({ providedIn: 'root' })
export class BancosService {
  private readonly apiCadastro = inject(ApiCadastroService);
  private bancos: readonly Banco[] = [];

  /** Os bancos cujo nome ou sigla contém o texto, sem acentos nem caixa; texto vazio, todos. */
  async filtraBanco(texto: string | null | undefined): Promise<Banco[]> {
    const bancos = await this.carrega();
    const busca = normalizaBusca(texto ?? '');
    return bancos.filter(
      (banco) =>
        normalizaBusca(banco.nomeBco ?? '').includes(busca) || normalizaBusca(banco.siglaBco ?? '').includes(busca),
    );
  }

  /** O primeiro banco de código igual, no tipo e no valor: o código em texto não acha o número. */
  async getBancoByCodBco(codBco: unknown): Promise<Banco | undefined> {
    return (await this.carrega()).find((banco) => banco.codBco === codBco);
  }

  private async carrega(): Promise<readonly Banco[]> {
    if (this.bancos.length === 0) {
      const resposta = await this.apiCadastro.listarBancosGet();
      const lista = Array.isArray(resposta) ? resposta.filter((banco) => banco != null) : [];
      this.bancos = lista.sort((a, b) => (a.nomeBco ?? '').localeCompare(b.nomeBco ?? '', 'pt-BR'));
    }
    return this.bancos;
  }
}
