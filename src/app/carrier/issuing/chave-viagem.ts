import { computed, signal } from '@angular/core';
import { ModeloDfe } from '../../core/model/modelo-dfe';
import type { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import type { CteReferenciado, NfeReferenciada } from '../../core/model/consultas-servidor';
import type { EstadoChave } from '../../shared-ui/chave-acesso/campo-chave.component';
import { ConferenciaChave, type RegraChave, type TextosChave } from '../../shared-ui/chave-acesso/conferencia-chave';

// Na viagem a resposta vazia recusa sem texto, como a falha sem resposta.
const TEXTOS_NFE_TAC: TextosChave = {
  invalida: 'A chave de NF-e informada é inválida',
  inexistente: 'NF-e informada inexistente',
  recusada: 'NF-e em situação inválida (cancelada/denegada)',
  vazia: '',
};
const TEXTOS_CTE_TAC: TextosChave = {
  invalida: 'A chave de CT-e informada é inválida',
  inexistente: 'CT-e informado inexistente',
  recusada: 'CT-e em situação inválida (cancelado/denegado)',
  vazia: '',
};

export function regraNfeTac(api: ApiDfeDoctoRefService): RegraChave<NfeReferenciada> {
  return {
    modelo: ModeloDfe.NFe,
    textos: TEXTOS_NFE_TAC,
    mensagemDoServidor: false,
    consulta: (chave) => api.nfeGet(chave),
    vazia: (r) => !r.chaveAcesso,
  };
}

export function regraCteTac(api: ApiDfeDoctoRefService): RegraChave<CteReferenciado> {
  return {
    modelo: ModeloDfe.CTe,
    textos: TEXTOS_CTE_TAC,
    mensagemDoServidor: false,
    consulta: (chave) => api.cteGet(chave),
    vazia: (r) => !r.chaveAcesso,
  };
}

/**
 * A chave de um passo da viagem: o texto do campo, a marca da conferência e a resposta que a aprovou. A chave
 * guardada de um rascunho vale sem ir de novo ao servidor; editar o texto tira a aprovação.
 */
export class ChaveDaViagem<R> {
  private readonly conferencia: ConferenciaChave<R>;
  readonly texto = signal('');
  readonly estado = signal<EstadoChave>('nenhum');
  readonly mensagem = signal('');
  readonly valida = computed(() => this.estado() === 'valida');

  constructor(regra: RegraChave<R>) {
    this.conferencia = new ConferenciaChave(regra);
  }

  /** Os 44 dígitos do campo. */
  digitos(): string {
    return this.texto().replace(/\s/g, '');
  }

  digita(texto: string): void {
    this.conferencia.descarta();
    this.texto.set(texto);
    this.estado.set('nenhum');
    this.mensagem.set('');
  }

  /** A chave guardada, já aprovada antes. */
  guardada(texto: string): void {
    this.digita(texto);
    this.estado.set(texto ? 'valida' : 'nenhum');
  }

  /** Confere o texto do campo; a resposta que aprovou a chave, ou undefined. Campo vazio não mostra marca. */
  async confere(): Promise<R | undefined> {
    this.mensagem.set('');
    if (!this.digitos()) {
      this.estado.set('nenhum');
      return undefined;
    }
    this.estado.set('conferindo');
    const conferida = await this.conferencia.confere(this.texto());
    if (!conferida) {
      return undefined;
    }
    this.estado.set(conferida.valida ? 'valida' : 'invalida');
    this.mensagem.set(conferida.mensagem);
    return conferida.valida ? conferida.resposta : undefined;
  }
}
