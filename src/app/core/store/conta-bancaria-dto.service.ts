import { Injectable, inject } from '@angular/core';
import { ContaBancariaDto } from '../model/registros';
import { ContaBancariaAlteracao } from '../model/registros-alteracao';
import { ContaBancariaInclusao } from '../model/registros-inclusao';
import { ApiContaBancariaService } from '../server/api-conta-bancaria.service';
import { TabelaCadastroOffline, remotoEmitenteAtual } from './tabela-de-cadastro';
import { ehRegistro } from '../util/valores';
import { ordena } from './tabela-de-registros';

/** Contas bancárias do emitente atual (tabela `contaBancariaDto`, chave `codIntConta`); funciona sem rede. */
@Injectable({ providedIn: 'root' })
export class ContaBancariaDtoService extends TabelaCadastroOffline<ContaBancariaDto> {
  private readonly api = inject(ApiContaBancariaService);
  protected readonly tabela = 'contaBancariaDto';
  protected readonly Classe = ContaBancariaDto;
  protected readonly campoChave = 'codIntConta';
  protected readonly identidade = ['codBanco', 'codAgencia'] as const;
  protected readonly entidade = 'a conta bancária';
  protected readonly remoto = {
    ...remotoEmitenteAtual(this.api, ContaBancariaInclusao, ContaBancariaAlteracao),
    // o registro do servidor não traz o nome do banco, que só o app conhece
    obtem: async (id: number, dada: ContaBancariaDto): Promise<ContaBancariaDto> => {
      const criada = await this.api.obterGet(id);
      return ehRegistro(criada) ? Object.assign(criada, { nomeBanco: dada.nomeBanco }) : criada;
    },
  };

  /** Por `nomeBco`; as contas sem ele vêm depois, na ordem do armazenamento. */
  override async list(): Promise<ContaBancariaDto[]> {
    return ordena(await this.todos(), (conta) => conta.nomeBco);
  }

  getByName(apelido: string): Promise<ContaBancariaDto | undefined> {
    return this.ultimo((conta) => conta.apelido === apelido);
  }
}
