import { Injectable } from '@angular/core';
import { EmissaoEventoDto } from '../model/emissao-dto';
import { TabelaDeRegistros } from './tabela-local';

/**
 * Fila dos encerramentos enviados para manifestos de outros transportadores (tabela `emissaoEventoDto`, chave
 * `codIntProcto`, o número de processamento que o servidor respondeu), até a lista de manifestos abertos saber
 * que foram processados. Nenhuma limpeza geral a esvazia: sobrevive à saída e à troca de usuário.
 */
@Injectable({ providedIn: 'root' })
export class EmissaoEventoDtoService extends TabelaDeRegistros<EmissaoEventoDto> {
  protected readonly tabela = 'emissaoEventoDto';
  protected readonly Classe = EmissaoEventoDto;
  protected readonly campoChave = 'codIntProcto';

  list(): Promise<EmissaoEventoDto[]> {
    return this.todos();
  }

  get(codIntProcto: number | string): Promise<EmissaoEventoDto | null> {
    return this.le(codIntProcto);
  }

  /** O evento inteiro, assinatura incluída, sob o seu `codIntProcto`; outro com o mesmo número o substitui. */
  addEdit(evento: EmissaoEventoDto): Promise<void> {
    return this.grava(evento);
  }

  remove(evento: EmissaoEventoDto): Promise<void> {
    return this.apaga(evento);
  }

  clear(): Promise<void> {
    return this.esvazia();
  }
}
