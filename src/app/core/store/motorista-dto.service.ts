import { Injectable, inject } from '@angular/core';
import { MotoristaDto } from '../model/registros';
import { MotoristaAlteracao } from '../model/registros-alteracao';
import { MotoristaInclusao } from '../model/registros-inclusao';
import { ApiMotoristaService } from '../server/api-motorista.service';
import { TabelaCadastroOffline, remotoEmitenteAtual } from './tabela-de-cadastro';

/** Motoristas do emitente atual (tabela `motoristaDto`, chave `codIntMotorista`); funciona sem rede. */
@Injectable({ providedIn: 'root' })
export class MotoristaDtoService extends TabelaCadastroOffline<MotoristaDto> {
  protected readonly tabela = 'motoristaDto';
  protected readonly Classe = MotoristaDto;
  protected readonly campoChave = 'codIntMotorista';
  // o CPF é opcional: sem ele, o nome distingue o enviado dos outros motoristas sem CPF
  protected readonly identidade = ['codCpf', 'nome'] as const;
  protected readonly entidade = 'o motorista';
  protected readonly remoto = remotoEmitenteAtual(inject(ApiMotoristaService), MotoristaInclusao, MotoristaAlteracao);

  /** O primeiro motorista com o CPF (comparação exata) ou, sem nenhum, um motorista vazio: nunca nada. */
  async getCpf(codCpf: number | string): Promise<MotoristaDto> {
    return (await this.todos()).find((motorista) => motorista.codCpf === codCpf) ?? new MotoristaDto();
  }
}
