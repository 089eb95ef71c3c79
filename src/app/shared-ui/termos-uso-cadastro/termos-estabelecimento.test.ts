/*
 * Covers the declaration of the establishment profiles, first as plain text and then through the
 * confirmation service. The text cases check agreement and the CPF; the others check that a
 * declaration without a fully named list is refused before anything is signed or sent.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PIN } from '../../../testing/emissao-de-teste';
import { preparaTermos } from '../../../testing/termos-de-teste';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { ConfirmacaoTermosService } from './confirmacao-termos.service';
import { SEM_ESTABELECIMENTO, declaracaoEstabelecimentos, termosDeEstabelecimento } from './termos-estabelecimento';

/**
 * Literal on purpose, so that the expected text does not follow a change in the source constant.
 */
const FIM =
  ', declaro estar ciente das regras do regime especial da Talvo e assumo a responsabilidade pelo mau uso do ' +
  'aplicativo, que pode gerar sanções com autuação, multas e juros sobre as operações declaradas indevidamente';
/**
 * Builds emitters with only the name, the one field the declaration reads; `undefined` stands for
 * a record without it.
 */
const com = (...nomes: (string | undefined)[]) => nomes.map((nome) => ({ nome }) as EmitenteDto);

describe('declaracaoEstabelecimentos', () => {
  it.each([
    ['um', { nome: 'Ana', cpf: 39053344705 }, com('Empório'), '390.533.447-05', 'do estabelecimento Empório'],
    [
      'dois, no plural',
      { nome: 'Ana', cpf: 39053344705 },
      com('A', 'B'),
      '390.533.447-05',
      'dos estabelecimentos A e B',
    ],
    ['três', { nome: 'Ana', cpf: 39053344705 }, com('A', 'B', 'C'), '390.533.447-05', 'dos estabelecimentos A, B e C'],
    ['CPF com zero à esquerda', { nome: 'Ana', cpf: 1234567890 }, com('A'), '012.345.678-90', 'do estabelecimento A'],
  ])('%s', (_caso, declarante, estabelecimentos, cpf, meio) => {
    expect(declaracaoEstabelecimentos(declarante, estabelecimentos)).toBe(
      `Eu, Ana (CPF ${cpf}), em nome ${meio}${FIM}`,
    );
  });

  // One bad name is enough to refuse the whole list: `com('A', undefined)` becomes `['A', '']`,
  // and two blanks trim to the same empty string.
  it.each([
    ['nenhum estabelecimento', com()],
    ['um sem nome (nunca "undefined")', com('A', undefined)],
    ['um de nome em branco', com('  ')],
  ])('%s: nenhuma declaração se monta', (_caso, estabelecimentos) => {
    expect(() => declaracaoEstabelecimentos({ nome: 'Ana', cpf: 1 }, estabelecimentos)).toThrow(SEM_ESTABELECIMENTO);
  });

  it('sem estabelecimento do perfil aguardando, nada é assinado nem enviado', async () => {
    const { confirmaTermosPost, situacoes } = await preparaTermos();
    // No prepared emitter of this type awaits the terms, so the covered list is empty and building
    // the declaration throws. That happens before the PIN is used and before the request.
    const perfil = termosDeEstabelecimento(TipoEmitente.Varejo, '/cadastro/varejo/concluido');
    await expect(TestBed.inject(ConfirmacaoTermosService).confirma(PIN, perfil)).rejects.toThrow(SEM_ESTABELECIMENTO);
    expect(confirmaTermosPost).not.toHaveBeenCalled();
    // The situations stay as prepared, since activation comes only after the server accepts.
    expect(await situacoes()).toEqual([1, 1, 3]);
  });
});
