/*
 * Checks what becomes of a sent confirmation for each status the server can report: waiting keeps
 * it silently, processed removes it, and error keeps it with a message. The server is a stub that
 * gives the same answer to every number.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SituacaoProcessamento as P } from '../../../core/model/situacao-vexa';
import { ApiEmissaoService } from '../../../core/server/api-emissao.service';
import { ConfirmacoesEnviadasService } from './confirmacoes-enviadas.service';

const CHAVE = '52240512345678000195550010000000071000000099';

describe('ConfirmacoesEnviadasService', () => {
  it.each([
    ['aguardando: segue guardada, sem aviso', P.AguardandoProcessamento, '', [], 1],
    ['processada: sai, já vem na lista do servidor', P.Processado, '', [], 0],
    ['erro: aparece com a mensagem do servidor', P.Erro, 'Rejeição 999', ['Rejeição 999'], 1],
    ['erro sem texto: o aviso do evento', P.Erro, '', ['Não foi possível efetuar o evento'], 1],
  ])('%s', async (_caso, codSitProcto, descrSitProcto, falhas, restantes) => {
    const perguntados: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiEmissaoService,
          useValue: {
            // The comma expression records the number asked about and then yields the answer.
            situacaoLoteProcessamentoPost: async (n: number) => (perguntados.push(n), { codSitProcto, descrSitProcto }),
          },
        },
      ],
    });
    const servico = TestBed.inject(ConfirmacoesEnviadasService);
    servico.guarda(1, CHAVE, 4321);
    // An entry of another property with the same key: it must not be queried, so 5555 has to be
    // missing from the recorded numbers.
    servico.guarda(2, CHAVE, 5555);

    const recusadas = await servico.atualiza(1);

    expect(perguntados).toEqual([4321]);
    expect(recusadas.map((r) => r.falha)).toEqual(falhas);
    // Counts property 1 alone, since the entry of property 2 is still there in every case.
    expect(servico.enviadas().filter((e) => e.codIntEmit === 1)).toHaveLength(restantes);
  });
});
