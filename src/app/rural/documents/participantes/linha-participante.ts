import type { ParticipanteDto } from '../../../core/model/registros';
import { textoInscricao } from '../../../shared-ui/registros-propriedade/linha-registro';
import type { LinhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';

/** O nome, o CPF com os onze dígitos e se está ativo. */
export function linhaParticipante(p: ParticipanteDto): LinhaRegistro {
  return {
    nome: p.nomeParticipante ?? '',
    inscricao: textoInscricao(2, p.codCpfParticipante),
    ie: '',
    rodape: Number(p.indAtivo) === 1 || p.indAtivo === true ? 'Ativo' : 'Não ativo',
  };
}
