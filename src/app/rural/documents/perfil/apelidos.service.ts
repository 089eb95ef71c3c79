import { Injectable, inject } from '@angular/core';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import type { ClienteDto, TransportadorDto } from '../../../core/model/registros';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';

interface ComApelido {
  codIntEmit?: number;
  nomeEmit?: string;
}

/** Os registros de uma tabela com a cópia do apelido da propriedade, e como gravá-los de volta. */
interface CopiaDoApelido<T extends ComApelido> {
  list(): Promise<T[]>;
  addEditListLocal(registros: readonly T[]): Promise<void>;
}

interface Antes {
  emitentes: EmitenteDto[];
  clientes: ClienteDto[];
  produtos: ProdutoProjecao[];
  transportadoras: TransportadorDto[];
}

/**
 * Grava os apelidos das propriedades, só no aparelho, e reescreve a cópia deles (`nomeEmit`) nos clientes, nos
 * produtos rurais e nas transportadoras. Os produtos do catálogo do varejo, na mesma tabela, não são tocados.
 */
@Injectable({ providedIn: 'root' })
export class ApelidosService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);

  /**
   * Tudo ou nada: uma falha no meio volta cada tabela ao que era antes e rejeita com a falha, para o apelido novo
   * nunca ficar numa propriedade e o antigo nas cópias.
   */
  async salva(propriedades: readonly EmitenteDto[]): Promise<void> {
    const antes: Antes = {
      emitentes: await this.emitentes.list(),
      clientes: await this.clientes.list(),
      produtos: await this.produtos.list(),
      transportadoras: await this.transportadoras.list(),
    };
    try {
      const apelidos = new Map<number | undefined, string | undefined>();
      for (const p of propriedades) {
        await this.emitentes.addEdit(p, 'local');
        apelidos.set(p.codIntEmit, p.apelido);
      }
      await reescreve(this.clientes, apelidos);
      await reescreve(this.produtos, apelidos);
      await reescreve(this.transportadoras, apelidos);
    } catch (falha) {
      await this.volta(antes).catch(() => undefined);
      throw falha;
    }
  }

  private async volta(antes: Antes): Promise<void> {
    for (const e of antes.emitentes) {
      await this.emitentes.addEdit(e, 'api');
    }
    await this.clientes.addEditListLocal(antes.clientes);
    await this.produtos.addEditListLocal(antes.produtos);
    await this.transportadoras.addEditListLocal(antes.transportadoras);
  }
}

/**
 * Cada registro leva o apelido da sua propriedade; o de uma propriedade que não existe fica sem apelido. A leitura
 * dá registros novos: a cópia guardada para a volta não muda.
 */
async function reescreve<T extends ComApelido>(
  tabela: CopiaDoApelido<T>,
  apelidos: ReadonlyMap<number | undefined, string | undefined>,
): Promise<void> {
  const registros = await tabela.list();
  for (const r of registros) {
    r.nomeEmit = apelidos.get(r.codIntEmit);
  }
  await tabela.addEditListLocal(registros);
}
