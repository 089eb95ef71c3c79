/*
 * Tests the payment institution dialog against fake PIX, IPEF and account services and a test
 * database. One helper opens the dialog with those fakes, and another fills in a mobile phone PIX
 * key through the embedded form. Submitting that form exercises the path from the component
 * through the stores to the closing of the modal. The cases vary the server's refusal, the network
 * and the "Salvar cadastro" choice, then check what dismiss received and what stayed in the table.
 */
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePix } from '../../../core/model/tipo-chave-pix';
import { ApiContaBancariaService } from '../../../core/server/api-conta-bancaria.service';
import { ApiIpefService } from '../../../core/server/api-ipef.service';
import { ApiPixService } from '../../../core/server/api-pix.service';
import { FormularioInstituicaoComponent } from '../formulario-instituicao/formulario-instituicao.component';
import { InstituicaoFinanceiraComponent } from './instituicao-financeira.component';

/** O servidor dos três recursos: inclui com o id dado e devolve o registro com ele; ou recusa. */
function servidor(recusa?: unknown) {
  // A factory, so each resource gets its own spies and their call counts do not mix. The record
  // from obterGet carries all three id names, so one shape serves the three resources.
  const api = () => ({
    incluirPost: vi.fn(async () => {
      if (recusa) {
        throw recusa;
      }
      // The id that the test with network expects to find in the record the dialog closes with.
      return 41;
    }),
    obterGet: vi.fn(async (id: number) => ({
      codIntPix: id,
      codIntIpef: id,
      codIntConta: id,
      tipoChave: 4,
      chavePix: '+5561998765432',
      nome: 'Pagafrete',
    })),
    alterarPut: vi.fn(),
    removerDelete: vi.fn(),
  });
  return { pix: api(), ipef: api(), conta: api() };
}

/**
 * The component reads its lists once, in ngOnInit, so a test that needs stored records writes them
 * through antes and not after opening.
 */
async function abre(apis = servidor(), antes = async () => undefined) {
  const d = await abreComponente(
    InstituicaoFinanceiraComponent,
    {},
    [
      { provide: ApiPixService, useValue: apis.pix },
      { provide: ApiIpefService, useValue: apis.ipef },
      { provide: ApiContaBancariaService, useValue: apis.conta },
    ],
    antes,
  );
  const formulario = () =>
    d.f.debugElement.query(By.directive(FormularioInstituicaoComponent))
      .componentInstance as FormularioInstituicaoComponent;
  /** Abre a seção nova e preenche uma chave de celular. */
  const digitaCelular = async () => {
    // This call toggles the section, so digitaCelular is meant to run once per opened dialog; a
    // second call would hide it again.
    d.c.adicionaInstituicao();
    const f = formulario();
    f.escolheTipo('pix');
    f.form.controls.tipoChave.setValue(TipoChavePix.Celular);
    // Typed with punctuation; the tests expect it to come out as '+5561998765432', digits only
    // after the country prefix.
    f.form.controls.chave.setValue('(61) 99876-5432');
    await d.estavel();
    return f;
  };
  return { ...d, apis, formulario, digitaCelular };
}

const guardados = async () => Object.values(await leDoBanco('pixDto'));

describe('InstituicaoFinanceiraComponent', () => {
  it('lista contas, IPEFs e chaves (na forma mostrada); a linha tocada fecha com o seu registro', async () => {
    const d = await abre(servidor(), async () => {
      await gravaNoBanco('contaBancariaDto', {
        3: Object.assign(new ContaBancariaDto(), { codIntConta: 3, apelido: 'Principal' }),
      });
      await gravaNoBanco('ipefDto', { 4: Object.assign(new IpefDto(), { codIntIpef: 4, nome: 'Pagafrete' }) });
      await gravaNoBanco('pixDto', {
        [-1]: Object.assign(new PixDto(), { codIntPix: -1, tipoChave: 2, chavePix: '1234567890' }),
      });
    });
    expect(d.textos('ion-item.conta ion-label')).toEqual(['Principal']);
    expect(d.textos('ion-item.ipef ion-label')).toEqual(['Pagafrete']);
    // The stored key has ten digits and is shown with eleven: '1234567890' gains a leading zero
    // and the CPF punctuation. The label and the key come out joined because the text of the whole
    // element is read.
    expect(d.textos('ion-item.pix ion-label')).toEqual(['CPF012.345.678-90']);
    await d.toca('ion-item.pix');
    expect(d.modal.dismiss).toHaveBeenLastCalledWith({ pix: expect.objectContaining({ codIntPix: -1 }) });
  });

  it('com rede, "INCLUIR" fecha com o registro do servidor, com o id dele', async () => {
    const d = await abre();
    await (await d.digitaCelular()).onSubmit();
    await d.estavel();
    expect(d.apis.pix.incluirPost).toHaveBeenCalledOnce();
    // The types not chosen go along as empty records; only pix is replaced by what guarda
    // returned.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      contaBancaria: new ContaBancariaDto(),
      ipef: new IpefDto(),
      pix: expect.objectContaining({ codIntPix: 41, chavePix: '+5561998765432' }),
    });
  });

  it('a recusa do servidor não fecha nem guarda: vai ao tratador, e o digitado fica', async () => {
    const recusa = { status: 400, error: ['Chave PIX inválida para o tipo informado.'] };
    const d = await abre(servidor(recusa));
    const f = await d.digitaCelular();
    await f.onSubmit();
    await d.estavel();
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(recusa);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    // The refusal comes before anything is written, so the table has to stay empty.
    expect(await guardados()).toEqual([]);
    expect(f.form.controls.chave.value).toBe('(61) 99876-5432');
  });

  it('sem rede guarda com id provisório e fecha com ele', async () => {
    const d = await abre();
    // Turned off after the dialog opens and before the form is submitted, so only the saving
    // happens offline.
    d.rede.define(false);
    await (await d.digitaCelular()).onSubmit();
    await d.estavel();
    // For a negative id guarda does not search the table and returns the record it was given, so
    // the -1 must have been put in that same object.
    expect(d.modal.dismiss).toHaveBeenLastCalledWith(
      expect.objectContaining({ pix: expect.objectContaining({ codIntPix: -1 }) }),
    );
    expect(d.apis.pix.incluirPost).not.toHaveBeenCalled();
    expect(await guardados()).toEqual([expect.objectContaining({ codIntPix: -1, chavePix: '+5561998765432' })]);
  });

  it('sem "Salvar cadastro" não guarda nem dá id', async () => {
    const d = await abre();
    // inclui reads this field at submission, so changing it after opening is enough.
    d.c.salvaCadastro = false;
    await (await d.digitaCelular()).onSubmit();
    await d.estavel();
    const [[fechado]] = d.modal.dismiss.mock.calls as [[{ pix: PixDto }]];
    expect(fechado.pix).toMatchObject({ tipoChave: 4, chavePix: '+5561998765432' });
    // With saving off, the record goes straight to dismiss without passing through the store, so
    // nothing gives it an id.
    expect(fechado.pix.codIntPix).toBeUndefined();
    expect(await guardados()).toEqual([]);
  });
});
