/*
 * Exercises the identification page with the real creation service and a test database, replacing
 * the server, the navigation, the dialogs and the error handler. One fake object serves both API
 * services, so what incluirPost records is what the list and the read return afterwards. Opening
 * the page loads the links and preselects the first; onSubmit then creates the emitente, reads it
 * back and swaps it into the table, which the cases check along with navigation and call counts.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { tokenCom } from '../../../testing/emissao-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import type { OperadorDto } from '../../core/model/operador-dto';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { IdentificacaoEstabelecimentoPage } from './identificacao-estabelecimento.page';
import type { PerfilIdentificacao } from './perfil-identificacao';

const VAREJO: PerfilIdentificacao = {
  tipoEmitente: TipoEmitente.Varejo,
  tipoVexa: TipoVexa.Varejo,
  perfil: 'varejo',
  grupo: 'estabelecimento',
  semEscolha: 'Selecione um estabelecimento para ser o emissor no dispositivo.',
  verificacao: '/verificacao-socio-varejo',
};

const PELO_CNPJ: OperadorDto = {
  codCpfOper: 0,
  nomeOper: '',
  codInscrMfEmit: 34567890000130,
  tipoInscrMfEmit: 1,
  codIeEmit: 105432178,
};
/**
 * Same codIeEmit as the row above, so the IE cannot tell the two apart and the choice has to go by
 * position. The CPF is a number and loses its leading zero: 1234567890 is shown as 012.345.678-90.
 */
const PELO_CPF: OperadorDto = {
  codCpfOper: 0,
  nomeOper: '',
  codInscrMfEmit: 1234567890,
  tipoInscrMfEmit: 2,
  codIeEmit: 105432178,
};

/** O servidor: a lista de operadores, a criação (a primeira resposta pode se perder), a lista e a leitura. */
class ServidorFalso {
  vinculos: OperadorDto[] = [PELO_CNPJ, PELO_CPF];
  criados: { codIntEmit: number; tipoEmitente: number; tipoInscrMf: number; codInscrMf: number; codIe: unknown }[] = [];
  perdeResposta = false;
  readonly incluirPost = vi.fn(async (inclusao: Record<string, number>) => {
    const criado = {
      codIntEmit: 700 + this.criados.length,
      tipoEmitente: inclusao['tipoEmitente'],
      tipoInscrMf: inclusao['tipoInscrMfEmit'],
      codInscrMf: inclusao['codInscrMfEmit'],
      codIe: inclusao['codIeEmit'],
    };
    // The record is kept before the failure below, so a lost response leaves an emitente on the
    // server that the client knows nothing about.
    this.criados.push(criado);
    if (this.perdeResposta) {
      // The flag clears itself, so just one response is lost and the next attempt meets a working
      // server.
      this.perdeResposta = false;
      throw { status: 504, error: null };
    }
    return [criado.codIntEmit];
  });
  /**
   * Lists what was really created, which lets a retry find the record whose response was lost.
   */
  readonly listarGet = vi.fn(async () => this.criados);
  readonly obterGet = vi.fn(async (id: number) => ({
    ...this.criados.find((c) => c.codIntEmit === id),
    nome: 'Empório',
  }));
  readonly listarOperadoresUsuario = vi.fn(async () => this.vinculos);
}

describe('IdentificacaoEstabelecimentoPage', () => {
  let ui: UiFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let servidor: ServidorFalso;

  beforeEach(async () => {
    ui = new UiFalsa();
    nav = navFalsa();
    erros = trataErroFalso();
    servidor = new ServidorFalso();
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiEmitenteService, useValue: servidor },
      { provide: ApiOperadorService, useValue: servidor },
    ]);
    // The token carries the CPF as text with its zero; the page turns it into the number
    // 1234567890, the value expected later in codInscrMf.
    await gravaNoBanco('sessao', { bearer: { access_token: tokenCom({ cpf: '01234567890', name: 'Ana' }) } });
    // One row of another profile and one of this profile: a successful creation must replace 12
    // and leave 11 alone.
    await gravaNoBanco('emitenteDto', {
      11: { codIntEmit: 11, tipoEmitente: TipoEmitente.PPR, nome: 'Fazenda' },
      12: { codIntEmit: 12, tipoEmitente: TipoEmitente.Varejo, nome: 'Loja antiga' },
    });
  });

  async function abre() {
    const f = TestBed.createComponent(IdentificacaoEstabelecimentoPage);
    f.componentRef.setInput('perfil', VAREJO);
    await f.componentInstance.ionViewWillEnter();
    return f.componentInstance;
  }

  // Integer keys come out of Object.values in ascending order, so the expected lists can be
  // compared directly.
  const naTabela = async () =>
    Object.values(await leDoBanco('emitenteDto')).map((e) => (e as { codIntEmit: number }).codIntEmit);

  it('pede os vínculos da família do perfil, mostra "CPF:" e "CNPJ:" e preseleciona o primeiro', async () => {
    const pagina = await abre();
    expect(servidor.listarOperadoresUsuario).toHaveBeenCalledWith(TipoVexa.Varejo);
    expect(pagina.opcoes().map((o) => [o.inscricao, o.ie])).toEqual([
      ['CNPJ: 34.567.890/0001-30', 'IE: 105432178'],
      ['CPF: 012.345.678-90', 'IE: 105432178'],
    ]);
    expect(pagina.escolhida()).toBe(0);
  });

  it('sem vínculo, a verificação de sócio toma o lugar da página no histórico (a volta de lá não volta aqui)', async () => {
    // The links are emptied before opening, because the list is read as the page enters.
    servidor.vinculos = [];
    await abre();
    expect(nav.navigateForward).toHaveBeenCalledWith('/verificacao-socio-varejo', { replaceUrl: true });
  });

  // Columns: case, position in the list, expected tipoInscrMfEmit and expected codInscrMfEmit. In
  // both rows codInscrMf stays the user's own CPF, whatever establishment is chosen.
  it.each([
    ['a linha do CNPJ', 0, 1, 34567890000130],
    ['a linha listada pelo CPF vai como CPF, com o próprio número', 1, 2, 1234567890],
  ])('%s: cria com o tipo e o número da linha', async (_caso, posicao, tipo, numero) => {
    const pagina = await abre();
    pagina.escolhe(posicao);
    await pagina.onSubmit();
    expect(servidor.incluirPost).toHaveBeenCalledWith(
      expect.objectContaining({
        codInscrMf: 1234567890,
        tipoInscrMf: 2,
        tipoEmitente: TipoEmitente.Varejo,
        tipoInscrMfEmit: tipo,
        codInscrMfEmit: numero,
        codIeEmit: 105432178,
      }),
    );
    expect(nav.navigateForward).toHaveBeenCalledWith('/disponibilidade-app', { queryParams: { perfil: 'varejo' } });
  });

  it('o emitente novo fica no lugar do antigo do perfil; o do produtor continua na tabela', async () => {
    const pagina = await abre();
    await pagina.onSubmit();
    expect(await naTabela()).toEqual([11, 700]);
  });

  it('resposta perdida: a falha aparece, a escolha fica e o mesmo "PRÓXIMO" tocado duas vezes cria um só', async () => {
    servidor.perdeResposta = true;
    const pagina = await abre();
    pagina.escolhe(1);
    await pagina.onSubmit();
    expect(erros.trataErro).toHaveBeenCalledTimes(1);
    expect(pagina.escolhida()).toBe(1);
    // The creation failed before the table swap, so the old row 12 is still there.
    expect(await naTabela()).toEqual([11, 12]);

    // Both calls start together, and the second must add nothing while the first is running.
    await Promise.all([pagina.onSubmit(), pagina.onSubmit()]);
    // The count includes the failed attempt, so the retry reached 700 without a second post.
    expect(servidor.incluirPost).toHaveBeenCalledTimes(1);
    expect(servidor.criados).toHaveLength(1);
    expect(await naTabela()).toEqual([11, 700]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('sem escolha: o aviso do perfil e nada vai ao servidor', async () => {
    const pagina = await abre();
    // Number('nenhuma') is NaN, which is not an integer, so escolhe clears the preselected
    // position and onSubmit stops at the alert.
    pagina.escolhe('nenhuma');
    await pagina.onSubmit();
    expect(ui.vistos()).toEqual([['Atenção', VAREJO.semEscolha, ['OK']]]);
    expect(servidor.incluirPost).not.toHaveBeenCalled();
  });
});
