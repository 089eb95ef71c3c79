import { Injectable, inject, type WritableSignal } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import type { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { entradaInicial, entradasPropriedade, type EntradaPropriedade } from './entradas-propriedade';

/** Os textos da remoção de um registro: o aviso sem rede e a pergunta de confirmação. */
export interface TextosRemocao {
  semRede: string;
  cabecalho: string;
  pergunta: string;
}

/** O que toda página de cadastro de registros faz igual: o filtro por emitente, a rede e a remoção. */
@Injectable({ providedIn: 'root' })
export class AcoesRegistroService {
  private readonly ui = inject(UiService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly erros = inject(TratamentoErroService);

  /** Põe nas escolhas do filtro os emitentes do tipo (com "Todas" quando pedido) e escolhe a inicial. */
  async preencheFiltro(
    tipoEmitente: TipoEmitente,
    comTodas: boolean,
    entradas: WritableSignal<EntradaPropriedade[]>,
    escolhida: WritableSignal<EntradaPropriedade | null>,
  ): Promise<void> {
    const lidas = entradasPropriedade(await this.emitentes.list(tipoEmitente), comTodas);
    entradas.set(lidas);
    escolhida.set(entradaInicial(lidas));
  }

  /** true sem rede, depois do alerta com a mensagem dada: a ação não abre formulário nem pergunta. */
  async semRede(mensagem: string): Promise<boolean> {
    return !(await this.ui.temRede(mensagem));
  }

  /**
   * Remove com rede e depois da confirmação, sob "Aguarde"; true só quando `remocao` terminou bem, para a página
   * tirar o registro da lista. A falha vai ao tratador de erros.
   */
  async remove(textos: TextosRemocao, remocao: () => Promise<unknown>): Promise<boolean> {
    try {
      if ((await this.semRede(textos.semRede)) || !(await this.ui.confirma(textos.cabecalho, textos.pergunta))) {
        return false;
      }
      await this.ui.carregando('Aguarde', remocao);
      return true;
    } catch (erro) {
      await this.erros.trataErro(erro);
      return false;
    }
  }
}
