import { Injectable, inject } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { ChaveLocalEntrega } from '../../core/model/consultas-cadastro';
import { ClienteDto, LocalEntregaCliente } from '../../core/model/registros';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { LocalEntregaComponent } from '../local-entrega/local-entrega.component';

/**
 * Os locais de entrega alternativos dentro do registro do cliente: cada mudança já aceita pelo servidor entra no
 * próprio registro (o de quem abriu o diálogo) e na tabela. A lista nova só vai ao registro depois de gravada,
 * então uma falha deixa registro e tabela como estavam. Serve ao seletor e à lista de locais.
 */
@Injectable({ providedIn: 'root' })
export class LocaisDoClienteService {
  private readonly ui = inject(UiService);
  private readonly api = inject(ApiClienteService);
  private readonly tabela = inject(ClienteDtoService);

  /** Abre o formulário com um local novo; responde se o cliente ganhou um. */
  async inclui(cliente: ClienteDto): Promise<boolean> {
    if (!(await this.ui.temRede('A inclusão de locais de entrega só é possível com uma conexão de internet ativa.'))) {
      return false;
    }
    return this.edita(cliente, new LocalEntregaCliente(), (lista, local) => [...lista, local]);
  }

  /** Abre o formulário com uma cópia do local da posição; responde se o local mudou. */
  async altera(cliente: ClienteDto, posicao: number): Promise<boolean> {
    if (!(await this.ui.temRede('A edição de locais de entrega só é possível com uma conexão de internet ativa.'))) {
      return false;
    }
    const copia = Object.assign(new LocalEntregaCliente(), cliente.locaisEntrega?.[posicao]);
    return this.edita(cliente, copia, (lista, local) => lista.map((l, i) => (i === posicao ? local : l)));
  }

  /**
   * Sem pergunta: o servidor remove e só então o local sai do cliente. Sai pelo id, nunca pela posição: a lista do
   * cliente pode ter mudado enquanto o servidor respondia.
   */
  async remove(cliente: ClienteDto, local: LocalEntregaCliente): Promise<boolean> {
    if (!(await this.ui.temRede('A remoção de endereços só é possível com uma conexão de internet ativa.'))) {
      return false;
    }
    const chave = Object.assign(new ChaveLocalEntrega(), {
      codIntEmitClienteLocalEntr: local.codIntEmitLocalEntr,
      codIntEmitCliente: local.codIntEmitCliente,
    });
    await this.api.removerLocalEntregaDelete(chave, cliente.codIntEmit);
    await this.guarda(
      cliente,
      (cliente.locaisEntrega ?? []).filter((l) => l.codIntEmitLocalEntr !== local.codIntEmitLocalEntr),
    );
    return true;
  }

  private async edita(
    cliente: ClienteDto,
    localEntrega: LocalEntregaCliente,
    poe: (lista: LocalEntregaCliente[], local: LocalEntregaCliente) => LocalEntregaCliente[],
  ): Promise<boolean> {
    const { localEntrega: salvo } = await this.ui.abreDialogo<{ localEntrega: LocalEntregaCliente }>(
      LocalEntregaComponent,
      { cliente, localEntrega },
    );
    if (!salvo) {
      return false;
    }
    const local = Object.assign(new LocalEntregaCliente(), salvo, { codIntEmitCliente: cliente.codIntEmitCliente });
    await this.guarda(cliente, poe(cliente.locaisEntrega ?? [], local));
    return true;
  }

  private async guarda(cliente: ClienteDto, locaisEntrega: LocalEntregaCliente[]): Promise<void> {
    await this.tabela.addEditLocal(Object.assign(new ClienteDto(), cliente, { locaisEntrega }));
    cliente.locaisEntrega = locaisEntrega;
  }
}
