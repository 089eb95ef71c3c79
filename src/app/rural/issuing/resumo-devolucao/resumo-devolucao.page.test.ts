/*
 * Checks the summary page of a return: the sections shown for a partial and for a total return,
 * and what the database holds after sending with and without a network. `abre` prepares the test
 * bench with a return draft, enters the page by hand and gives functions that read the sections
 * and the text at the moment they are called.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { leDoBanco } from '../../../../testing/banco-de-teste';
import { bancadaDoResumo, rascunhoDevolucao, type RascunhoJson } from '../../../../testing/resumo-ppr-de-teste';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { ResumoDevolucaoPage } from './resumo-devolucao.page';

async function abre(documento: RascunhoJson = rascunhoDevolucao()) {
  const { ui, nav, b } = await bancadaDoResumo({ devolucao: documento }, true);
  const f = TestBed.createComponent(ResumoDevolucaoPage);
  f.componentRef.setInput('idUnico', 'devolucao');
  // Entered before the first change detection, so the first rendering already has the sections.
  await f.componentInstance.ionViewWillEnter();
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  return {
    c: f.componentInstance,
    ui,
    nav,
    b,
    secoes: () => f.componentInstance.secoes().map((s) => [s.titulo, s.linhas]),
    texto: () => raiz.textContent ?? '',
  };
}

describe('ResumoDevolucaoPage', () => {
  it('devolução parcial: itens, totais iguais, transporte da parte da devolução com placa e dois reboques', async () => {
    const d = await abre();

    // The item subtotals are 4 × 2,50 = 10,00 and 3 × 1,10 = 3,30; their sum, 13,30, has to appear
    // in both totals.
    expect(d.secoes()).toEqual([
      [
        'Propriedade',
        ['Sítio Boa Vista', 'CPF: 123.456.789-09', 'IE: 123456', 'Estrada Geral, 100 - Interior - SANTA ROSA/RS'],
      ],
      ['Milho', ['Preço Unitário: R$ 2,50', 'Quantidade: 4', 'Subtotal: R$ 10,00']],
      ['Feijão', ['Preço Unitário: R$ 1,10', 'Quantidade: 3', 'Subtotal: R$ 3,30']],
      ['Total de Produtos Devolvidos/Retornados', ['R$ 13,30']],
      ['Valor Total da Nota', ['R$ 13,30']],
      ['Tipo de Transporte', ['Próprio']],
      ['Quem Paga o Transporte', ['Destinatário']],
      ['Placa do Veículo', ['ABC-1234']],
      ['Placa do Veículo de Reboque', ['DEF-5678', 'GHI-9J12']],
      ['Local de Retirada', ['Não informado']],
      ['Informações Adicionais', ['(Nenhum informação adicional informada)']],
    ]);
    // sem cartão de teste, hora nem id, mesmo no ambiente de teste
    expect(d.texto()).not.toMatch(/AMBIENTE DE TESTE|ID único|Data da Emissão/);
    expect(d.texto()).toContain('ENVIAR NOTA');
  });

  it('devolução total: os dois totais são o total da nota e não há itens', async () => {
    const total = rascunhoDevolucao();
    // With no items there is nothing to add up, so both totals have to come from `valorTotalNfe`,
    // here 250.
    Object.assign(total['vexa'].devolucao, { tipoDevolucao: 1, produtos: [] });
    total['vexa'].valores.valorTotalNfe = 250;

    const d = await abre(total);

    // The slice starts right after the property section, so an item section left in between would
    // make the comparison fail.
    expect(d.secoes().slice(1, 3)).toEqual([
      ['Total de Produtos Devolvidos/Retornados', ['R$ 250,00']],
      ['Valor Total da Nota', ['R$ 250,00']],
    ]);
  });

  // Each row gives the network state, the status expected on the document and whether a request is
  // left in `emissaoDto`.
  it.each([
    ['online', true, SituacaoVexa.AGUARDANDO, false],
    ['offline', false, SituacaoVexa.OFFLINE, true],
  ])('%s: o documento guarda a cópia do pedido e a chave "devolucao" sai', async (_caso, online, status, pedido) => {
    const d = await abre();
    // Changed after the page is open, so the state of the network under test applies only to the
    // sending.
    d.b.rede.define(online);

    await d.c.pedePin();

    const dfe = await leDoBanco('dfe');
    const [id] = Object.keys(dfe);
    // The document now sits under a new key of 29 digits in place of 'devolucao'.
    expect(id).toMatch(/^\d{29}$/);
    expect(dfe[id]).toMatchObject({ status, emissao: { idUnico: id, assinatura: expect.any(String) } });
    // Offline, the pending request is stored under the same id as the document; online, none
    // remains.
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual(pedido ? [id] : []);
    // `conteudo` is JSON text, so it is parsed to look inside. Additional information must be
    // present as null, while the normal part must be absent altogether.
    const corpo = JSON.parse((dfe[id] as RascunhoJson)['emissao'].conteudo as string) as RascunhoJson;
    // na devolução não há FUNRURAL nem parte normal no texto assinado
    expect([corpo['informacoesAdicionais'], corpo['normal']]).toEqual([null, undefined]);
  });
});
