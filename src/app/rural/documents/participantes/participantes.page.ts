/*
 * Configures the shared record page for participants. Adding or editing opens
 * ParticipanteComponent, which writes to the server itself; the record it returns then goes
 * through addEditLocal, and the list is read again from the table. For that reason the saving
 * callbacks here must not send the record a second time.
 */
import { Component, inject } from '@angular/core';
import { constroi } from '../../../core/model/constroi';
import { ParticipanteDto } from '../../../core/model/registros';
import { ParticipanteDtoService } from '../../../core/store/participante-dto.service';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
  type TipoRegistro,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { REGISTROS_PPR } from '../registros-ppr';
import { linhaParticipante } from './linha-participante';
import { ParticipanteComponent } from './participante.component';

/**
 * "/meu-perfil/ppr/participantes": os participantes da propriedade escolhida, da tabela. O formulário grava no
 * servidor antes de fechar; a página só guarda o que ele devolve, sem mandar de novo.
 */
@Component({ selector: 'app-participantes', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class ParticipantesPage extends PaginaRegistros<ParticipanteDto> {
  private readonly tabela = inject(ParticipanteDtoService);

  /**
   * "membro" has to match the key under which the form returns its record on closing,
   * "participante".
   */
  protected readonly tipo: TipoRegistro<ParticipanteDto> = {
    tela: {
      titulo: 'Participantes',
      inicio: REGISTROS_PPR.inicio,
      textoAdicionar: 'Adicionar participante',
      textoVazio: 'Propriedade não possui participantes cadastrados',
    },
    tipoEmitente: REGISTROS_PPR.tipoEmitente,
    filtroPorPropriedade: REGISTROS_PPR.varios,
    comTodas: false,
    textos: {
      inclusao: 'A inclusão de novos participantes só é possível com uma conexão de internet ativa.',
      edicao: 'A edição do participante só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de participantes só é possível com uma conexão de internet ativa.',
      cabecalho: 'Excluir participante',
      pergunta: 'Tem certeza que deseja remover o participante?',
    },
    formulario: ParticipanteComponent,
    membro: 'participante',
    dadosInclusao: (_participantes, escolhida) => ({ emitente: escolhida?.propriedade }),
    // The form gets a deep copy, so nothing it does reaches the record shown in the list.
    // structuredClone drops the prototype, and constroi makes the copy a ParticipanteDto again.
    dadosEdicao: async (participante, _participantes, escolhida) => ({
      emitente: escolhida?.propriedade ?? null,
      participante: constroi(ParticipanteDto, structuredClone(participante)),
    }),
    // o formulário já gravou no servidor; a tabela, relida, dá a lista
    aguarde: false,
    relista: true,
    lista: () => this.tabela.list(),
    // Returns the participant itself, already carrying its server id, rather than the result of
    // the local write.
    inclui: async (participante) => {
      await this.tabela.addEditLocal(participante);
      return participante;
    },
    altera: (participante) => this.tabela.addEditLocal(participante),
    remove: (participante) => this.tabela.remove(participante),
    linha: linhaParticipante,
  };
}
