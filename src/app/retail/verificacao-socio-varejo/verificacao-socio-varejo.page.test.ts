/*
 * Drives the partner check page through its public methods, with the interface, navigation and
 * server replaced by fakes. Each case runs the UF and CNPJ query, then looks at the step, the
 * alerts and the exact payload sent to link the operator. No template is rendered, so the tests
 * cover the page's logic and not its markup.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import type { IeSocio } from '../../core/model/emitente-inclusao';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { VerificacaoSocioVarejoPage } from './verificacao-socio-varejo.page';

/**
 * Both rows share IE and UF and differ only in registration type and number, so a page that looked
 * options up by IE would link the wrong one.
 */
const PELO_CNPJ: IeSocio = { tipoInscrMf: 1, codInscrMf: 34567890000130, codIe: 105432178, codUf: 52 };
const PELO_CPF: IeSocio = { tipoInscrMf: 2, codInscrMf: 1234567890, codIe: 105432178, codUf: 52 };

describe('VerificacaoSocioVarejoPage', () => {
  let ui: UiFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let linhas: IeSocio[];
  let listaIeSocio: ReturnType<typeof vi.fn>;
  let incluirIeOperador: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ui = new UiFalsa();
    nav = navFalsa();
    linhas = [PELO_CNPJ, PELO_CPF];
    // The function reads the variable when it is called, so a test can assign other rows after
    // this setup and still have them returned.
    listaIeSocio = vi.fn(async () => linhas);
    incluirIeOperador = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: NavController, useValue: nav },
        { provide: TratamentoErroService, useValue: trataErroFalso() },
        { provide: ApiEmitenteService, useValue: { listaIeSocio, incluirIeOperador } },
        { provide: ApiCadastroService, useValue: { ufsConveniadasGet: async () => [{ codUf: 52, nomeUf: 'Goiás' }] } },
      ],
    });
  });

  // Entry is called by hand, as no Ionic outlet is there to fire it. Filling the form makes it
  // valid, without which onSubmit would return early.
  async function consulta(cnpj = '34.567.890/0001-30') {
    const pagina = TestBed.createComponent(VerificacaoSocioVarejoPage).componentInstance;
    await pagina.ionViewWillEnter();
    pagina.form.setValue({ codUf: 52, cnpj });
    await pagina.onSubmit();
    return pagina;
  }

  it('o CNPJ com dígito errado não vai ao servidor', async () => {
    // The check digits for this base number are 30, so the ending 31 has the right length and
    // passes the form but fails the digit check.
    await consulta('34.567.890/0001-31');
    expect(ui.vistos()).toEqual([['Atenção', 'CNPJ inválido', ['OK']]]);
    expect(listaIeSocio).not.toHaveBeenCalled();
  });

  it.each([
    ['a linha do CNPJ', 0, PELO_CNPJ],
    ['a linha listada pelo CPF, com o tipo e o número dela (mesma IE da outra)', 1, PELO_CPF],
  ])('passo 2: %s é vinculada com os próprios campos', async (_caso, posicao, linha) => {
    const pagina = await consulta();
    expect(listaIeSocio).toHaveBeenCalledWith(34567890000130, 52);
    expect(pagina.passoAtual()).toBe(2);
    expect(incluirIeOperador).not.toHaveBeenCalled();
    pagina.escolhe(posicao);
    // Two submits at once stand for a double tap; only one may reach the server.
    await Promise.all([pagina.onSubmit(), pagina.onSubmit()]);
    expect(incluirIeOperador).toHaveBeenCalledTimes(1);
    expect(incluirIeOperador).toHaveBeenCalledWith({
      tipoInscrMfEmit: linha.tipoInscrMf,
      codInscrMfEmit: linha.codInscrMf,
      tipoVexa: 31,
      codIeEmit: linha.codIe,
      codUf: linha.codUf,
    });
    // Navigation hangs on the alert's button, so it happens only after OK is pressed.
    await ui.toca('OK');
    expect(nav.navigateForward).toHaveBeenCalledWith('/cadastro/varejo/identificacao');
  });

  it('um só estabelecimento: vinculado logo, com a IE como veio (zeros à esquerda mantidos)', async () => {
    // The cast puts a string where the type says number: converted to a number, '0105432178' would
    // become 105432178 and lose its zero.
    linhas = [{ ...PELO_CNPJ, codIe: '0105432178' as unknown as number }];
    await consulta();
    expect(incluirIeOperador).toHaveBeenCalledWith(expect.objectContaining({ codIeEmit: '0105432178' }));
    expect(ui.vistos()).toEqual([['Sucesso', 'Inclusão do operador executada com sucesso.', ['OK']]]);
  });

  it('nenhum estabelecimento: passo 2 sem lista e "PRÓXIMO" desabilitado; "VOLTAR" reabre UF e CNPJ', async () => {
    linhas = [];
    const pagina = await consulta();
    // The form is disabled in step 2, and the button is off because no option is chosen.
    expect([pagina.passoAtual(), pagina.podeAvancar(), pagina.form.disabled]).toEqual([2, false, true]);
    await pagina.voltar();
    expect([pagina.passoAtual(), pagina.form.enabled, pagina.opcoes()]).toEqual([1, true, []]);
    await pagina.voltar();
    expect(nav.navigateForward).toHaveBeenCalledWith('/cadastro');
  });
});
