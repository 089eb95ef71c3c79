import { Injectable } from '@angular/core';
import { FrotaDto } from '../model/registros';
import { TabelaLocal } from './tabela-local';
import { ordena } from './tabela-de-registros';

const TRACAO = 1;
const REBOQUE = 2;

/**
 * Veículos do transportador (tabela `frotaDto`, chave: a placa): cópia só de leitura da frota do servidor, que
 * os chamadores buscam e guardam aqui.
 */
@Injectable({ providedIn: 'root' })
export class FrotaDtoService extends TabelaLocal<FrotaDto> {
  protected readonly tabela = 'frotaDto';
  protected readonly Classe = FrotaDto;
  protected readonly campoChave = 'codPlaca';

  /** A frota do servidor no lugar da guardada, de uma vez: nenhum leitor vê a tabela vazia ou pela metade. */
  substitui(frota: readonly FrotaDto[]): Promise<void> {
    return this.substituiTodos(frota);
  }

  /** Por espécie (tração antes de reboque) e depois por placa. */
  override async list(): Promise<FrotaDto[]> {
    return ordena(
      await this.todos(),
      (veiculo) => veiculo.tipoVeic,
      (veiculo) => veiculo.codPlaca,
    );
  }

  /** Só `tipoVeic` 1 em número: um tipo gravado como texto fica de fora. */
  listTracao(): Promise<FrotaDto[]> {
    return this.daEspecie(TRACAO);
  }

  listReboque(): Promise<FrotaDto[]> {
    return this.daEspecie(REBOQUE);
  }

  /** O primeiro veículo da lista ordenada com o `codIntFrota`, ou null: a chave da tabela é a placa. */
  override async get(codIntFrota: number): Promise<FrotaDto | null> {
    return (await this.list()).find((veiculo) => veiculo.codIntFrota === codIntFrota) ?? null;
  }

  getByPlaca(codPlaca: string): Promise<FrotaDto | null> {
    return this.le(codPlaca);
  }

  private async daEspecie(tipoVeic: number): Promise<FrotaDto[]> {
    const daEspecie = (await this.todos()).filter((veiculo) => veiculo.tipoVeic === tipoVeic);
    return ordena(daEspecie, (veiculo) => veiculo.codPlaca);
  }
}
