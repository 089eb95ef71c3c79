/*
 * Keeps the participants of a rural property by handing recurso the list, the id getter and the
 * create and change functions. Creation normalises the body, gathers the errors and returns either
 * them or a new record. A change edits the participant in place and returns its errors, an empty
 * list meaning that it was applied.
 */
import type { FastifyInstance } from 'fastify';
import type { Participante } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import { cpfValido } from '../inscricao';
import { inteiro } from './dispositivo';
import { recurso } from './registros-emitente';

/**
 * A value that is not a string becomes empty text, which the length check then refuses.
 */
const texto = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : '');

function errosDoNome(nome: string): string[] {
  return nome.length >= 3 && nome.length <= 60 ? [] : ['Nome do participante deve ter de 3 a 60 caracteres.'];
}

/**
 * Accepts a boolean or a number: true gives 1, false gives 0, and 2 gives undefined. Callers must
 * compare with undefined, because 0 is a valid result.
 */
function ativo(valor: unknown): number | undefined {
  const n = valor === true ? 1 : valor === false ? 0 : inteiro(valor);
  return n === 0 || n === 1 ? n : undefined;
}

/**
 * Participantes de cada propriedade rural: o CPF não se repete na propriedade nem é o dela; a alteração muda só o
 * nome e se está ativo.
 */
export function rotasParticipantes(app: FastifyInstance, estado: EstadoSandbox): void {
  recurso<Participante>(
    app,
    estado,
    'participante',
    () => estado.cadastros.participantes,
    (p) => p.codIntEmitParticipante,
    (corpo, codIntEmit, lista) => {
      const emitente = estado.emitentes.get(codIntEmit)?.registro;
      const nomeParticipante = texto(corpo['nomeParticipante']);
      const codCpfParticipante = inteiro(corpo['codCpfParticipante']);
      const indAtivo = ativo(corpo['indAtivo']);
      // The comparison counts only when the emitente is registered by CPF (tipoInscrMf 2); other
      // inscription types are not compared.
      const doEmitente = emitente?.tipoInscrMf === 2 && emitente.codInscrMf === codCpfParticipante;
      const erros = [
        ...errosDoNome(nomeParticipante),
        ...(cpfValido(codCpfParticipante) ? [] : ['CPF do participante inválido.']),
        ...(doEmitente ? ['CPF do participante é igual ao CPF do emitente.'] : []),
        ...(lista.some((p) => p.codCpfParticipante === codCpfParticipante)
          ? ['Participante já cadastrado com esse CPF.']
          : []),
        ...(indAtivo === undefined ? ['Indicador de ativo inválido.'] : []),
      ];
      if (erros.length > 0) {
        return erros;
      }
      // The casts below rely on the checks above, which let no invalid CPF or indicator through.
      return {
        codIntEmitParticipante: estado.novoId(),
        codIntEmit,
        codCpfParticipante: codCpfParticipante as number,
        nomeParticipante,
        indAtivo: indAtivo as number,
      };
    },
    (participante, corpo) => {
      const nome = texto(corpo['nomeParticipante']);
      const indAtivo = ativo(corpo['indAtivo']);
      const erros = [...errosDoNome(nome), ...(indAtivo === undefined ? ['Indicador de ativo inválido.'] : [])];
      // Both fields are written only when both are valid, so a refused change leaves no
      // half-updated participant. A CPF in the body is ignored.
      if (erros.length === 0) {
        participante.nomeParticipante = nome;
        participante.indAtivo = indAtivo as number;
      }
      return erros;
    },
  );
}
