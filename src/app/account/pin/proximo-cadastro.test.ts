/*
 * Checks the choice of the next registration page as a table of cases, each a profile, a list of
 * stored issuers and the expected route. The function needs no services, so the rows call it
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { proximoCadastro } from './proximo-cadastro';

const { AguardandoAssinaturaTermos: TERMOS, Ativo: ATIVO } = SituacaoEmitente;
const { TAC, PPR, Varejo, MEI } = TipoEmitente;

/**
 * Fills only the two fields the choice depends on, the issuer type and its situation.
 */
const emitente = (tipoEmitente: TipoEmitente, codSitEmit: SituacaoEmitente): EmitenteDto =>
  Object.assign(new EmitenteDto(), { tipoEmitente, codSitEmit });

describe('proximoCadastro', () => {
  // Each row holds the case name, the profile, the issuers and the route. The order of issuers
  // matters for tac alone: active then pending gives identification, since only the first counts,
  // while ppr with active, pending, active goes to the terms because one pending issuer is enough.
  // Issuers of another type are ignored, and MEI in capitals still gives a route in lower case.
  it.each<[string, string | undefined, EmitenteDto[], string | null]>([
    ['transportador com termos pendentes', 'tac', [emitente(TAC, TERMOS)], '/cadastro/tac/termos-uso'],
    [
      'transportador com termos aceitos vai à identificação',
      'tac',
      [emitente(TAC, ATIVO)],
      '/cadastro/tac/identificacao',
    ],
    [
      'só o primeiro transportador conta',
      'tac',
      [emitente(TAC, ATIVO), emitente(TAC, TERMOS)],
      '/cadastro/tac/identificacao',
    ],
    ['transportador sem emitente do perfil', 'tac', [emitente(PPR, TERMOS)], '/cadastro/tac/identificacao'],
    [
      'uma propriedade rural de várias ainda nos termos',
      'ppr',
      [emitente(PPR, ATIVO), emitente(PPR, TERMOS), emitente(PPR, ATIVO)],
      '/cadastro/ppr/termos-uso',
    ],
    ['propriedades com termos aceitos', 'ppr', [emitente(PPR, ATIVO)], '/cadastro/ppr/concluido'],
    [
      'emitente de outro perfil nos termos não conta',
      'ppr',
      [emitente(TAC, TERMOS), emitente(PPR, ATIVO)],
      '/cadastro/ppr/concluido',
    ],
    ['varejista nos termos', 'varejo', [emitente(Varejo, TERMOS)], '/cadastro/varejo/termos-uso'],
    ['varejista sem emitente guardado', 'varejo', [], '/cadastro/varejo/concluido'],
    ['microempreendedor nos termos', 'mei', [emitente(MEI, TERMOS)], '/cadastro/mei/termos-uso'],
    ['microempreendedor ativo', 'mei', [emitente(MEI, ATIVO)], '/cadastro/mei/concluido'],
    ['perfil em maiúsculas vale em minúsculas', 'MEI', [emitente(MEI, TERMOS)], '/cadastro/mei/termos-uso'],
    ['perfil fora dos quatro', 'outro', [emitente(TAC, TERMOS)], null],
    ['sem perfil', undefined, [emitente(TAC, TERMOS)], null],
  ])('%s', (_caso, perfil, emitentes, esperado) => expect(proximoCadastro(perfil, emitentes)).toBe(esperado));
});
