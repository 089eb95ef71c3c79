/*
 * Drives the insurer page against a test database, with the server call and the navigation
 * replaced by doubles. The cases follow salva through its outcomes: accepted by the server, local
 * write failed, server failed after the write, and form refused before any write. What matters is
 * the stored record together with the navigation, because a local failure must keep the page open
 * while a server failure must not.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { DadosSeguradoraTacPage } from './dados-seguradora.page';

const EMITENTE = { codIntEmit: 201, tipoEmitente: 1, cepEnd: 70355030, nomeSeguradora: '' };
/**
 * The CNPJ has the full 18 masked characters and valid check digits, so this passes both the form
 * validator and decideSeguradora.
 */
const PREENCHIDO = { nome: 'Cerrado', cnpj: '33.861.450/0001-28', apolice: 'A1' };

async function abre(tela: 'cadastro' | 'perfil') {
  const alterarPut = vi.fn(async (_c: object) => undefined);
  const nav = navFalsa();
  const d = await abreComponente(
    DadosSeguradoraTacPage,
    { tela },
    [
      { provide: ApiEmitenteService, useValue: { alterarPut } },
      { provide: NavController, useValue: nav },
    ],
    () => gravaNoBanco('emitenteDto', { 201: EMITENTE }),
  );
  // The lifecycle hook is called by hand here; it fills the form from the stored emitente.
  await d.c.ionViewWillEnter();
  return { ...d, alterarPut, nav };
}

describe('páginas da seguradora', () => {
  it('perfil: relê o emitente ao salvar, e o que a sincronização trouxe no meio fica', async () => {
    const d = await abre('perfil');
    // Written after the page loaded cepEnd 70355030: saving that older copy would undo 1310100.
    await gravaNoBanco('emitenteDto', { 201: { ...EMITENTE, cepEnd: 1310100 } });
    d.c.form.setValue(PREENCHIDO);
    await d.c.salva();
    const gravado = (await leDoBanco('emitenteDto'))['201'];
    expect(gravado).toMatchObject({ cepEnd: 1310100, nomeSeguradora: 'Cerrado' });
    // aceita pelo servidor, a mudança não fica pendente
    expect(gravado).not.toHaveProperty('alteracoesPendentes');
    expect(d.alterarPut).toHaveBeenCalledWith({
      nroApoliceSeg: 'A1',
      nomeSeguradora: 'Cerrado',
      cnpjSeguradora: 33861450000128,
    });
    expect(d.nav.navigateBack).toHaveBeenCalledWith('/meu-perfil/tac');
  });

  it('a gravação local falha: o erro aparece, nada vai ao servidor e a página fica', async () => {
    const d = await abre('cadastro');
    // Fails the local write itself, so gravado is still false when the error is caught.
    vi.spyOn(d.f.debugElement.injector.get(EmitenteDtoService), 'addEdit').mockRejectedValueOnce(
      new Error('disco cheio'),
    );
    d.c.form.setValue(PREENCHIDO);
    await d.c.salva();
    expect(d.erros.trataErro).toHaveBeenCalled();
    expect(d.alterarPut).not.toHaveBeenCalled();
    expect(d.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('o servidor falha depois da gravação: avisa e segue para a conclusão', async () => {
    const d = await abre('cadastro');
    // The local write has already gone through by then, so salva reports the error and still
    // navigates.
    d.alterarPut.mockRejectedValueOnce(new Error('sem rede'));
    d.c.form.setValue(PREENCHIDO);
    await d.c.salva();
    expect(d.erros.trataErro).toHaveBeenCalled();
    expect(d.nav.navigateRoot).toHaveBeenCalledWith('/cadastro/tac/concluido');
    // pendente até o servidor aceitar, seja qual for o relógio do aparelho
    expect((await leDoBanco('emitenteDto'))['201']).toMatchObject({
      nomeSeguradora: 'Cerrado',
      alteracoesPendentes: ['seguradora'],
    });
  });

  it('a recusa "Preencha todos os dados" fica na página e não grava', async () => {
    const d = await abre('cadastro');
    // An empty CNPJ is valid for the form, so the refusal comes from decideSeguradora.
    d.c.form.setValue({ nome: 'Cerrado', cnpj: '', apolice: '' });
    await d.c.salva();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Preencha todos os dados da seguradora', ['OK']]]);
    expect(d.alterarPut).not.toHaveBeenCalled();
    expect(d.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
