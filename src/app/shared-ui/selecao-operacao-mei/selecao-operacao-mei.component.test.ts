/*
 * Checks that the MEI operation selector lists what its filter admits, whether the operations come
 * from the local table or from the server, and that a read failure ends in the error handler. The
 * fake UI records the waiting messages, and the modal mock shows what the selector closed with.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { OperacoesMeiService } from '../../core/reference/operacoes-mei.service';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { SelecaoOperacaoMeiComponent } from './selecao-operacao-mei.component';

/**
 * The two records share `codNatOperacao` and differ in `codModeloDfe`, so filtering by 65 must
 * leave only operation 2.
 */
const OPERACOES = {
  1: { codIntMeiOper: 1, codModeloDfe: 55, codNatOperacao: 1, descrOperacao: 'Venda de mercadoria' },
  2: { codIntMeiOper: 2, codModeloDfe: 65, codNatOperacao: 1, descrOperacao: 'Venda ao consumidor' },
};

describe('SelecaoOperacaoMeiComponent', () => {
  const abre = (filtro: object) =>
    abreComponente(SelecaoOperacaoMeiComponent, { filtro }, [], () => gravaNoBanco('meiOperacoesDto', OPERACOES));

  it('lista as operações que o filtro admite, sob "Aguarde", e fecha com a tocada', async () => {
    const d = await abre({ codModeloDfe: 65 });
    expect(d.ui.carregandos).toEqual(['Aguarde']);
    expect(d.textos('ion-item ion-label')).toEqual(['Venda ao consumidor']);
    await d.toca('ion-item');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      operacao: expect.objectContaining({ codIntMeiOper: 2 }),
    });
  });

  it('filtro sem operação: o aviso vermelho, e só o X fecha', async () => {
    // Neither record has model 57, so the table holds data but the filter leaves nothing.
    const d = await abre({ codModeloDfe: 57 });
    expect(d.textos('h2.vazio')).toEqual(['Não há operações disponíveis no momento.']);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  it('sem operações guardadas (a sincronização do cadastro não as trouxe): as do servidor, sob "Aguarde"', async () => {
    // Returns both operations, so the filter has to be applied to the server's answer too: only
    // the one with model 65 may be listed.
    const meiOperacaoes = vi.fn(async () => Object.values(OPERACOES));
    // No callback fills the table here, which is what sends the read to the server.
    const d = await abreComponente(SelecaoOperacaoMeiComponent, { filtro: { codModeloDfe: 65 } }, [
      { provide: ApiCadastroService, useValue: { meiOperacaoes } },
    ]);
    expect(d.ui.carregandos).toEqual(['Aguarde']);
    expect(d.textos('ion-item ion-label')).toEqual(['Venda ao consumidor']);
    expect(d.textos('h2.vazio')).toEqual([]);
    // A single call shows that the server's answer was enough and was not asked for again.
    expect(meiOperacaoes).toHaveBeenCalledOnce();
  });

  it('falha da leitura vai ao tratador e a lista fica vazia', async () => {
    const falha = new Error('banco fechado');
    // The whole service is replaced by one whose read rejects, so the empty filter plays no part
    // in the result.
    const d = await abreComponente(SelecaoOperacaoMeiComponent, { filtro: {} }, [
      { provide: OperacoesMeiService, useValue: { oferecidasMei: async () => Promise.reject(falha) } },
    ]);
    expect(d.erros.trataErro).toHaveBeenCalledWith(falha);
    expect(d.textos('ion-item')).toEqual([]);
  });
});
