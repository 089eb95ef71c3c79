/*
 * Tests ConfiguracaoUfService against a test database and a fake server call. Each test starts
 * from the same two stored records, so what it reads back shows whether a renewal merged, replaced
 * or left them alone. The central contrast is between sincronizaConfiguracaoUf, which swallows
 * every failure and keeps the stored data, and exigeConfiguracaoUf, which lets the failure reach
 * its caller.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfiguracaoUfDto } from '../model/configuracao-uf-dto';
import type { FiltroCadastro } from '../model/cadastro-publico';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { ConfiguracaoUfService } from './configuracao-uf.service';

/**
 * Records are keyed by codUf as text, the form in which the table stores them.
 */
const GUARDADAS = {
  '43': { codUf: 43, vlrLimitePpr: 1000, indHabilitaAtendimento: 1 },
  '51': { codUf: 51, vlrLimitePpr: 500 },
};

describe('ConfiguracaoUfService', () => {
  let servico: ConfiguracaoUfService;
  let configuracaoUf: ReturnType<typeof vi.fn<(filtro: FiltroCadastro) => Promise<unknown>>>;

  // The order matters: the fake server is handed over with the database setup, the service is
  // injected after that, and the two records are written last.
  beforeEach(async () => {
    configuracaoUf = vi.fn();
    await abreBancoDeTeste([{ provide: ApiCadastroService, useValue: { configuracaoUf } }]);
    servico = TestBed.inject(ConfiguracaoUfService);
    await gravaNoBanco('configuracaoUfDto', GUARDADAS);
  });

  describe('sincronizaConfiguracaoUf', () => {
    // One answer covers three fates: 43 is replaced, 35 is added, and 51, absent from the answer,
    // stays. The undeclared campoNovo must be stored too.
    it('pede todas as UFs e grava sobre as guardadas: a UF que não veio fica com o último registro', async () => {
      configuracaoUf.mockResolvedValue([
        { codUf: 43, vlrLimitePpr: 2000, indHabilitaAtendimento: 0, campoNovo: 'x' },
        { codUf: 35, vlrLimiteTac: 300 },
      ]);
      await servico.sincronizaConfiguracaoUf();
      expect(configuracaoUf).toHaveBeenCalledWith({});
      expect(await leDoBanco('configuracaoUfDto')).toEqual({
        '35': { codUf: 35, vlrLimiteTac: 300 },
        '43': { codUf: 43, vlrLimitePpr: 2000, indHabilitaAtendimento: 0, campoNovo: 'x' },
        '51': GUARDADAS['51'],
      });
    });

    // The object case carries a valid codUf 43 with a limit of 1, so a service that accepted a
    // single record in place of a list would visibly change the table.
    it.each([
      ['falha do servidor', () => Promise.reject(new Error('sem rede'))],
      ['resposta sem corpo', () => Promise.resolve(null)],
      ['resposta que não é lista', () => Promise.resolve({ codUf: 43, vlrLimitePpr: 1 })],
    ])('%s: não falha e a tabela fica como estava', async (_caso, resposta) => {
      configuracaoUf.mockImplementation(resposta);
      await expect(servico.sincronizaConfiguracaoUf()).resolves.toBeUndefined();
      expect(await leDoBanco('configuracaoUfDto')).toEqual(GUARDADAS);
    });

    // The valid record comes last on purpose: 51 only goes from 500 to 700 if the two unusable
    // entries before it are skipped rather than ending the write.
    it('registro sem UF fica de fora sem impedir os seguintes', async () => {
      configuracaoUf.mockResolvedValue([{ vlrLimitePpr: 9 }, null, { codUf: 51, vlrLimitePpr: 700 }]);
      await servico.sincronizaConfiguracaoUf();
      expect(await leDoBanco('configuracaoUfDto')).toEqual({ ...GUARDADAS, '51': { codUf: 51, vlrLimitePpr: 700 } });
    });
  });

  describe('exigeConfiguracaoUf', () => {
    it('guardada: responde sem ir ao servidor', async () => {
      expect((await servico.exigeConfiguracaoUf(43))?.vlrLimitePpr).toBe(1000);
      expect(configuracaoUf).not.toHaveBeenCalled();
    });

    // The UF is asked for as text while the server sends the number 35; both must lead to the key
    // "35" for the second lookup to find the new record.
    it('faltando: carrega a de todas as UFs antes de responder', async () => {
      configuracaoUf.mockResolvedValue([{ codUf: 35, vlrLimitePpr: 300 }]);
      expect((await servico.exigeConfiguracaoUf('35'))?.vlrLimitePpr).toBe(300);
      expect(Object.keys(await leDoBanco('configuracaoUfDto'))).toContain('35');
    });

    // The server did answer, only without UF 11, so null is legitimate here. A single request
    // proves that the miss is not retried.
    it('o servidor não tem a UF: null, depois de perguntar', async () => {
      configuracaoUf.mockResolvedValue([{ codUf: 35, vlrLimitePpr: 300 }]);
      expect(await servico.exigeConfiguracaoUf(11)).toBeNull();
      expect(configuracaoUf).toHaveBeenCalledOnce();
    });

    // Returning null here would make a failed request look like a UF without limits, so the call
    // has to reject.
    it.each([
      ['falha do servidor', () => Promise.reject(new Error('sem rede'))],
      ['resposta que não é lista', () => Promise.resolve({ codUf: 35 })],
    ])('faltando, com %s: a falha chega a quem conferia', async (_caso, resposta) => {
      configuracaoUf.mockImplementation(resposta);
      await expect(servico.exigeConfiguracaoUf(35)).rejects.toBeDefined();
      expect(await leDoBanco('configuracaoUfDto')).toEqual(GUARDADAS);
    });
  });

  describe('consultaConfiguracaoUf', () => {
    it.each([
      ['UF em texto', '43', 1000],
      ['UF em número', 43, 1000],
      ['UF nunca recebida', '35', undefined],
      ['sem UF', '', undefined],
    ])('%s', async (_caso, codUf, limite) => {
      const registro = await servico.consultaConfiguracaoUf(codUf);
      expect(registro?.vlrLimitePpr).toBe(limite);
      // The optional chaining above gives undefined both for a missing record and for a record
      // without a limit, so null is checked separately.
      if (limite === undefined) {
        expect(registro).toBeNull();
      } else {
        expect(registro).toBeInstanceOf(ConfiguracaoUfDto);
      }
    });

    it('devolve também os campos que o app não declara', async () => {
      await gravaNoBanco('configuracaoUfDto', { '43': { codUf: 43, outro: [1, 2] } });
      expect(await servico.consultaConfiguracaoUf('43')).toMatchObject({ codUf: 43, outro: [1, 2] });
    });
  });

  // Comparing with Object.values works because integer-like keys are listed in ascending order, 43
  // before 51, which is also the order expected from the table.
  it('listaConfiguracaoUf dá cada registro no seu texto JSON', async () => {
    const textos = await servico.listaConfiguracaoUf();
    expect(textos.map((texto) => JSON.parse(texto))).toEqual(Object.values(GUARDADAS));
  });

  it('atualizaConfiguracaoUf grava sob o codUf sem esvaziar a tabela', async () => {
    await servico.atualizaConfiguracaoUf([Object.assign(new ConfiguracaoUfDto(), { codUf: 11, vlrLimiteMei: 80 })]);
    expect(await leDoBanco('configuracaoUfDto')).toEqual({ ...GUARDADAS, '11': { codUf: 11, vlrLimiteMei: 80 } });
  });
});
