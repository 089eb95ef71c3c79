/*
 * Drives the operation step against a seeded test database, with navigation and dialogs replaced
 * by fakes. Each test opens the page on a draft, acts through the page's public methods, and then
 * looks at its signals or reads the stored draft back. The cases cover the initial choices, the
 * alert before an operation is accepted, and the verification of a referenced key.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { OperacaoPage } from './operacao.page';

const CHAVE = '51240111222333000181550010000001231123456784';
/**
 * Puts a space after each group of four digits that has another digit behind it, so the 44 digits
 * become 54 characters with no trailing space, the length the page expects of a complete key.
 */
const mascarada = (chave: string) => chave.replace(/(\d{4})(?=\d)/g, '$1 ');
const VENDA = {
  codIntOperUf: 1,
  nomeOperacao: 'Venda',
  codOperacaoDf: 1,
  codNatOper: 1,
  codModeloDfe: 55,
  tipoInfoChaveRef: 0,
};
/**
 * The value 2 makes the page start with the electronic key already selected as the reference.
 */
const COM_NOTA = { ...VENDA, codIntOperUf: 2, nomeOperacao: 'Retorno com nota', tipoInfoChaveRef: 2 };
const CONSUMIDOR = { ...VENDA, codIntOperUf: 3, nomeOperacao: 'Consumidor', codModeloDfe: 65 };

/**
 * The overrides come last in normal, so a test can replace the recipient type or the product that
 * is seeded by default.
 */
function rascunho(normal: object) {
  return {
    idUnico: '0',
    tipoVexa: 20,
    status: 6,
    codIntEmit: 1,
    codIntEmitCliente: null,
    vexa: { valores: {}, normal: { tipoInformacaoDestinatario: 1, produtos: [{ codIntEmitProd: 5 }], ...normal } },
  };
}

/**
 * The database is filled through the setup callback with the draft stored under the same id the
 * page receives. The page loads in ionViewWillEnter, which is called by hand, so assertions must
 * come after it has settled.
 */
async function abre(normal: object = {}) {
  const nav = navFalsa();
  const d = await abreComponente(
    OperacaoPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('emitenteDto', { 1: { codIntEmit: 1, tipoEmitente: 2, codUf: 51 } });
      await gravaNoBanco('pprOperacoesDto', { 1: VENDA, 2: COM_NOTA, 3: CONSUMIDOR });
      await gravaNoBanco('dfe', { 0: rascunho(normal) });
    },
  );
  await d.c.ionViewWillEnter();
  await d.estavel();
  // Reads the store again on every call, so it shows what was saved and not what the page holds in
  // memory.
  const guardado = async () =>
    ((await leDoBanco('dfe'))['0'] as { vexa: { normal: Record<string, unknown> } }).vexa.normal;
  return { ...d, nav, guardado };
}

describe('OperacaoPage', () => {
  // The default recipient type 1 leaves the direction free; type 2 locks it, and so does a stored
  // operation of model 65 even with type 1.
  it.each([
    ['destinatário digitado: só saída, travada', { tipoInformacaoDestinatario: 2 }, 'Saida', true],
    ['operação de NFC-e guardada: travada no tipo dela', { codIntOperUf: 3 }, 'Saida', true],
    ['cliente cadastrado sem operação: saída, livre', {}, 'Saida', false],
  ])('ao abrir, %s', async (_caso, normal, rotulo, travada) => {
    const d = await abre(normal);
    expect(d.c.tipoOperacaoEntradaSaida()).toBe(rotulo);
    expect(d.c.desabilitaSelecaoEntradaSaida()).toBe(travada);
  });

  // The pipe in the alert text separates two bullets. Operation 1 must survive until the confirm
  // button is tapped; accepting operation 3 then drops seeded product 5 and removes the transport.
  it('alerta de dois pedaços: "Cancelar" mantém a anterior, "Confirmar" toma a nova', async () => {
    const d = await abre({ codIntOperUf: 1 });
    d.ui.fechamento = { tipo: { ...CONSUMIDOR, texAlerta: 'Confira o CFOP|Sem transporte' } };
    await d.c.abreTipo();
    expect(d.ui.vistos()).toEqual([['Atenção', '• Confira o CFOP\n• Sem transporte', ['Cancelar', 'Confirmar']]]);
    expect(d.c.tipo()?.codIntOperUf).toBe(1);
    await d.ui.toca('Confirmar');
    expect(d.c.tipo()?.codIntOperUf).toBe(3);
    await d.c.salvaAvanca();
    const normal = await d.guardado();
    expect(normal).toMatchObject({ codIntOperUf: 3, transporte: null, tipoTransporte: 3, produtos: [], tipoRefNf: 0 });
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/produtos', { queryParams: { idUnico: '0' } });
  });

  describe('chave da NF-e referenciada', () => {
    const comNota = async () => {
      const d = await abre();
      d.c.tomaOperacao(COM_NOTA);
      return d;
    };

    // Replacing the last digit, 4, with 0 breaks the check digit. Typing the right key makes the
    // old verdict stale, so advancing is allowed before the new text has been verified.
    it('chave errada: a mensagem e "PRÓXIMO" desligado; corrigida, "PRÓXIMO" verifica antes de sair do campo', async () => {
      const d = await comNota();
      expect(d.c.indInformaChaveRef()).toBe('1');
      d.c.digitaChave(mascarada(CHAVE.slice(0, 43) + '0'));
      d.c.validarChave();
      expect(d.c.msgErroChaveAcesso()).toBe('A chave de NF-e informada é inválida');
      expect(d.c.podeAvancar()).toBe(false);

      d.c.digitaChave(mascarada(CHAVE));
      expect(d.c.podeAvancar()).toBe(true);
      await d.c.salvaAvanca();
      expect(d.c.verificacao()).toEqual({ texto: mascarada(CHAVE), valida: true });
      expect(await d.guardado()).toMatchObject({ tipoRefNf: 1, refNf: { refNfe: { chaveNfe: CHAVE } } });
    });

    // The earlier positive verdict belongs to other text and must not let the edited key through.
    it('chave editada para errada depois de passar: "PRÓXIMO" verifica, recusa e não grava', async () => {
      const d = await comNota();
      d.c.digitaChave(mascarada(CHAVE));
      d.c.validarChave();
      d.c.digitaChave(mascarada(CHAVE.slice(0, 43) + '9'));
      await d.c.salvaAvanca();
      expect(d.c.msgErroChaveAcesso()).toBe('A chave de NF-e informada é inválida');
      expect(d.nav.navigateForward).not.toHaveBeenCalled();
      expect((await d.guardado())['refNf']).toBeUndefined();
    });

    // The typed key remains in its signal, so this proves that the operation decides whether a
    // reference is saved.
    it('operação sem nota depois de uma chave digitada grava sem referência', async () => {
      const d = await comNota();
      d.c.digitaChave(mascarada(CHAVE));
      d.c.tomaOperacao(VENDA);
      await d.c.salvaAvanca();
      expect(await d.guardado()).toMatchObject({ tipoRefNf: 0, refNf: null, codIntOperUf: 1 });
    });
  });
});
