/*
 * Opens the institution form with a fake bank list and checks when it can be confirmed, how a
 * stored record is put back into the fields, and what happens on a refusal. Most cases drive the
 * form controls directly and read podeConfirmar, which keeps the validity rules apart from the
 * template; a few look at the rendered texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import type { Banco } from '../../../core/model/cadastro-publico';
import { ContaBancariaDto, PixDto } from '../../../core/model/registros';
import { TipoChavePix } from '../../../core/model/tipo-chave-pix';
import { BancosService } from '../../../core/reference/bancos.service';
import { FormularioInstituicaoComponent } from './formulario-instituicao.component';

const BB: Banco = { codBco: 1, nomeBco: 'Banco do Brasil', siglaBco: 'BB' };

/**
 * The fake service searches only the list given here, so an empty list stands for a bank that
 * cannot be found and yields undefined.
 */
function abre(entradas: Record<string, unknown> = {}, bancos: Banco[] = [BB]) {
  const servico = { getBancoByCodBco: vi.fn(async (cod: number) => bancos.find((b) => b.codBco === cod)) };
  return abreComponente(FormularioInstituicaoComponent, entradas, [{ provide: BancosService, useValue: servico }]);
}

describe('FormularioInstituicaoComponent', () => {
  it('inclusão: sem campos nem botão até escolher o tipo; o botão diz INCLUIR', async () => {
    const d = await abre();
    expect(d.textos('ion-input')).toEqual([]);
    expect(d.textos('ion-button.confirma')).toEqual([]);
    // The type is a signal, so the template needs another round before the button appears.
    d.c.escolheTipo('ipef');
    await d.estavel();
    expect(d.textos('ion-button.confirma')).toEqual(['INCLUIR']);
  });

  // The lengths count the mask's own characters: "(61) 32345-678" has 14 and reaches the minimum,
  // while "(61) 3234-56" has 12. The random key is tried on both sides of its bounds of 2 and 60.
  // In the e-mails, the domain name takes letters only and at most two suffixes may follow.
  it.each<[string, TipoChavePix, string, boolean]>([
    ['e-mail certo', TipoChavePix.Email, 'frete@transporte.com.br', true],
    ['e-mail de parte local com 2 caracteres', TipoChavePix.Email, 'fr@transporte.com', false],
    ['e-mail com dígito no domínio', TipoChavePix.Email, 'frete@transp0rte.com', false],
    ['e-mail com três sufixos', TipoChavePix.Email, 'frete@transporte.com.br.xx', false],
    ['chave aleatória de 1 caractere', TipoChavePix.ChaveAleatoria, 'a', false],
    ['chave aleatória de 61 caracteres', TipoChavePix.ChaveAleatoria, 'a'.repeat(61), false],
    ['chave aleatória de 60 caracteres', TipoChavePix.ChaveAleatoria, 'a'.repeat(60), true],
    ['celular de 10 dígitos', TipoChavePix.Celular, '(61) 32345-678', true],
    ['celular incompleto', TipoChavePix.Celular, '(61) 3234-56', false],
  ])('chave PIX: %s', async (_caso, tipo, chave, valida) => {
    const d = await abre();
    d.c.escolheTipo('pix');
    // The type goes first, because changing it empties the key.
    d.c.form.controls.tipoChave.setValue(tipo);
    d.c.form.controls.chave.setValue(chave);
    expect(d.c.podeConfirmar()).toBe(valida);
  });

  it('trocar o tipo da chave esvazia a chave digitada', async () => {
    const d = await abre();
    d.c.escolheTipo('pix');
    d.c.form.controls.chave.setValue('11.222.333/0001-81');
    // The form starts on CNPJ, so choosing e-mail is a real change of type and fires the clearing.
    d.c.form.controls.tipoChave.setValue(TipoChavePix.Email);
    expect(d.c.form.controls.chave.value).toBe('');
  });

  it('edição de chave: sem escolha de tipo, SALVAR, e a chave de volta na máscara (CPF com o zero)', async () => {
    // The stored number lost its leading zero: ten digits are padded to eleven and shown as
    // "012.345.678-90", whose 14 characters satisfy the CPF minimum.
    const pix = Object.assign(new PixDto(), { codIntPix: 5, tipoChave: 2, chavePix: '1234567890' });
    const d = await abre({ pix });
    expect(d.textos('ion-radio')).toEqual([]);
    expect(d.textos('ion-button.confirma')).toEqual(['SALVAR']);
    expect(d.c.form.controls.chave.value).toBe('012.345.678-90');
    expect(d.c.podeConfirmar()).toBe(true);
  });

  // Both rows carry the same valid agency and nickname, so the difference in SALVAR comes from the
  // bank alone.
  it.each<[string, Banco[], string, boolean]>([
    ['banco da lista: nomeado pela sigla', [BB], '1 - BB', true],
    ['banco fora da lista: "Selecione" e SALVAR desligado', [], '', false],
  ])('edição de conta, %s', async (_caso, bancos, texto, pode) => {
    const contaBancaria = Object.assign(new ContaBancariaDto(), {
      codIntConta: 9,
      codBanco: 1,
      codAgencia: 123,
      apelido: 'Principal',
      indAutBancoNegociarFat: 1,
    });
    const d = await abre({ contaBancaria }, bancos);
    expect(d.c.textoBanco()).toBe(texto);
    expect(d.c.form.controls.autorizaNegociar.value).toBe(true);
    expect(d.c.podeConfirmar()).toBe(pode);
  });

  it('a recusa aparece como alerta "Atenção" e nada é emitido', async () => {
    const d = await abre();
    const emitidos: unknown[] = [];
    d.c.confirma.subscribe((i) => emitidos.push(i));
    d.c.escolheTipo('pix');
    // All 18 characters are there, so the field is valid and the button enabled; the wrong check
    // digit (81 would be right) is caught only when the institution is assembled on submit.
    d.c.form.controls.chave.setValue('11.222.333/0001-82');
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', 'CNPJ Inválido.', ['OK']]]);
    expect(emitidos).toEqual([]);
  });
});
