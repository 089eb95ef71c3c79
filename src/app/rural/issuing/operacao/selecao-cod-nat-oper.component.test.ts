/*
 * Checks the dialog that offers natures of operation, using a seeded database of operations and
 * one product. The direction passed to the helper decides which operations remain, and the tests
 * look at the labels shown, the value the modal closes with, and the shortcut to product
 * registration when the list is empty.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { SelecaoCodNatOperComponent } from './selecao-cod-nat-oper.component';

const PROPRIEDADE = { codIntEmit: 1, tipoEmitente: 2, codUf: 51, indPprIsentoIcms: 1 };
const base = { codUf: 51, codOperacaoDf: 1, codDestinoOperacao: 1, codModeloDfe: 55, tipoIeDest: 1 };

async function abre(tipoOperacaoEntradaSaida: TipoOperacaoDf) {
  const nav = navFalsa();
  const d = await abreComponente(
    SelecaoCodNatOperComponent,
    { propriedade: PROPRIEDADE, cliente: { codUf: 51, tipoIeDest: 1 }, tipoOperacaoEntradaSaida },
    [{ provide: NavController, useValue: nav }],
    async () => {
      // Operations 1 and 3 share a nature, which tests that duplicates merge. Nature 2 is met
      // first, so its label precedes that of nature 1; 99 has no label and is left out.
      await gravaNoBanco('pprOperacoesDto', {
        1: { ...base, codIntOperUf: 1, codNatOper: 2 },
        2: { ...base, codIntOperUf: 2, codNatOper: 1 },
        3: { ...base, codIntOperUf: 3, codNatOper: 2 },
        4: { ...base, codIntOperUf: 4, codNatOper: 99 },
      });
      await gravaNoBanco('produtoDto', {
        9: { codIntEmitProd: 9, codIntEmit: 1, projecao: { operacoesId: [1, 2, 3, 4] } },
      });
    },
  );
  return { ...d, nav };
}

describe('SelecaoCodNatOperComponent', () => {
  it('as naturezas das operações disponíveis, cada uma uma vez, na ordem em que aparecem; sem rótulo fica de fora', async () => {
    const d = await abre(TipoOperacaoDf.Saida);
    expect(d.textos('ion-item ion-label')).toEqual(['Remessa', 'Venda']);
    await d.toca('ion-item', 'Venda');
    expect(d.modal.dismiss).toHaveBeenCalledWith({ tipoNatOper: 'Venda' });
  });

  // All seeded operations have the outgoing direction, so asking for incoming ones leaves nothing
  // to list.
  it('sem natureza: o convite para cadastrar produtos, que fecha e abre o cadastro', async () => {
    const d = await abre(TipoOperacaoDf.Entrada);
    expect(d.tela()).toContain('Você já cadastrou algum produto?');
    await d.toca('ion-button', 'CADASTRAR PRODUTOS');
    expect(d.modal.dismiss).toHaveBeenCalledWith({});
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/meu-perfil/ppr/produtos');
  });
});
