/*
 * Plugs the pickup locations into the shared recurso helper, supplying their list, their id and
 * the functions that create and change one. Both functions validate through confereLocal against
 * the other locations of the same emitente. Creation returns either the errors or the new record,
 * while a change returns the error list and writes only when it is empty.
 */
import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox, type Registro } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import { CAMPOS_ENDERECO, confereEndereco, confereInscricoes, confereTexto, copiaCampos } from '../regras/endereco';
import { recurso } from './registros-emitente';

const CAMPOS = ['tipoInscrMf', 'codInscrMf', 'codIe', 'nome', ...CAMPOS_ENDERECO] as const;

/** Nome, inscrições e endereço; a mesma inscrição com a mesma inscrição estadual não se repete no emitente. */
function confereLocal(corpo: Registro, outros: readonly Registro[]): string[] {
  // An absent codIe counts as null, so two locations with the same codInscrMf and no codIe are
  // duplicates.
  const codIe = corpo['codIe'] ?? null;
  const repetido = outros.some((l) => l['codInscrMf'] === corpo['codInscrMf'] && (l['codIe'] ?? null) === codIe);
  return [
    ...confereTexto(corpo, 'nome', 3, 60),
    ...confereInscricoes(corpo),
    ...confereEndereco(corpo),
    ...(repetido ? ['Local de retirada já cadastrado com essa inscrição.'] : []),
  ];
}

/** Locais de retirada do emitente; a alteração aceita corrigir os dígitos da inscrição, não o tipo dela. */
export function rotasLocaisRetirada(app: FastifyInstance, estado: EstadoSandbox): void {
  recurso<Registro>(
    app,
    estado,
    'local-retirada',
    () => estado.cadastros.locaisRetirada,
    (l) => l['codIntEmitLocalRet'] as number,
    (corpo, codIntEmit, lista) => {
      const erros = confereLocal(corpo, lista);
      return erros.length > 0
        ? erros
        : {
            codIntEmitLocalRet: estado.novoId(),
            codIntEmit,
            ...copiaCampos(corpo, CAMPOS),
            codIe: corpo['codIe'] ?? null,
          };
    },
    (local, corpo) => {
      const lista = CadastrosSandbox.listaDe(estado.cadastros.locaisRetirada, local['codIntEmit'] as number);
      // The merge goes into a copy, so a refused change leaves the stored location intact.
      // tipoInscrMf comes last to override whatever the body sent.
      const mudado = { ...local, ...copiaCampos(corpo, CAMPOS), tipoInscrMf: local['tipoInscrMf'] };
      // The location is left out by object identity; otherwise it would count as a duplicate of
      // itself whenever its inscription stayed the same.
      const erros = confereLocal(
        mudado,
        lista.filter((l) => l !== local),
      );
      if (erros.length === 0) {
        Object.assign(local, mudado);
      }
      return erros;
    },
  );
}
