/*
 * Opens the two address dialogs with a fake `enderecoGet` and checks how the shared address fields
 * react to the CEP lookup, to the choice of state and city, and to closing. `DIALOGOS` runs the
 * common cases on both hosts, and `abre` and `buscaCep` do the setup. Results are read from the
 * form and signals, the rendered icons and red fields, and the record passed in. That record may
 * change only on "APLICAR", so most cases pass a spread copy of `GRAVADO`.
 */
import type { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { abreComponente, camposEmVermelho, saiDoCampo } from '../../../testing/dialogos-de-teste';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { EnderecoClienteComponent } from '../endereco-cliente/endereco-cliente.component';
import { EnderecoComponent } from '../endereco/endereco.component';
import type { CamposEnderecoComponent } from './campos-endereco.component';

/** Endereço já gravado, com CEP que começa com zero. */
const GRAVADO = {
  cepEnd: 1310100,
  codUf: 35,
  codMunEnd: 3550308,
  nomeMunEnd: 'SÃO PAULO',
  nomeLogrEnd: 'Avenida Paulista',
  texNroEnd: '1000',
  texComplEnd: '',
  nomeBairroEnd: 'Bela Vista',
};
/**
 * Has no `mensagem`, which is what makes `buscaCep` treat the reply as found. The state comes only
 * as "MG"; its code 31 has to be looked up in `ufs`.
 */
const ACHADO = {
  uf: 'MG',
  municipio: 'Belo Horizonte',
  codigoMunIBGE: 3106200,
  logradouroExtenso: 'Rua da Bahia',
  bairro: 'Centro',
  numero: '0',
};

/**
 * The part both hosts share, so one test body can drive either; `campos()` gives the child
 * component with the form and signals.
 */
interface Dialogo {
  campos(): CamposEnderecoComponent;
  onSubmit(): Promise<void>;
}

/**
 * The function in each row wraps the record in the input name its dialog expects. The client
 * dialog also needs an issuer, whose `codUf` 52 is displayed as GOIAS.
 */
const DIALOGOS: [string, Type<Dialogo>, (r: object) => Record<string, unknown>][] = [
  ['app-endereco', EnderecoComponent, (r) => ({ endereco: r })],
  ['app-endereco-cliente', EnderecoClienteComponent, (r) => ({ cliente: r, emitente: { codUf: 52 } })],
];

async function abre(Dialogo: Type<Dialogo>, entradas: Record<string, unknown>) {
  // Typed as returning a plain `object` so a case can replace the found address with a reply that
  // holds only `mensagem`.
  const enderecoGet = vi.fn(async (_cep: number | string): Promise<object> => ACHADO);
  const d = await abreComponente(Dialogo, entradas, [{ provide: ApiCadastroService, useValue: { enderecoGet } }]);
  return { ...d, enderecoGet, campos: d.c.campos() };
}

async function buscaCep(d: Awaited<ReturnType<typeof abre>>, cep: string) {
  // Setting the control does not trigger the lookup, so the helper calls `buscaCep` itself and
  // then lets the view settle before icons are read.
  d.campos.form.controls.cep.setValue(cep);
  await d.campos.buscaCep();
  await d.estavel();
}

const marcas = (d: Awaited<ReturnType<typeof abre>>) => ({
  valido: d.textos('ion-icon.cep-valido').length,
  invalido: d.textos('ion-icon.cep-invalido').length,
});

// After the title, each row gives the reply, the expected icon counts, whether state and city end
// up locked, the form values to compare and the city name.
describe.each(DIALOGOS)('%s: a busca do CEP', (_nome, Dialogo, entradas) => {
  it.each([
    [
      'CEP desconhecido: marca vermelha, nada preenchido, estado e município livres',
      async () => ({ mensagem: 'CEP não encontrado.' }),
      { valido: 0, invalido: 1 },
      false,
      { logradouro: 'Avenida Paulista', numero: '1000' },
      'SÃO PAULO',
    ],
    [
      'CEP achado: marca verde, endereço do servidor, número "0" não apaga o digitado, estado e município presos',
      async () => ACHADO,
      { valido: 1, invalido: 0 },
      true,
      { logradouro: 'Rua da Bahia', bairro: 'Centro', numero: '1000' },
      'Belo Horizonte',
    ],
    [
      'CEP achado com número: o número do servidor',
      async () => ({ ...ACHADO, numero: '77' }),
      { valido: 1, invalido: 0 },
      true,
      { numero: '77' },
      'Belo Horizonte',
    ],
    [
      'falha do pedido: marca vermelha sem alerta, estado e município livres',
      async () => Promise.reject({ status: 500, message: 'Http failure' }),
      { valido: 0, invalido: 1 },
      false,
      { logradouro: 'Avenida Paulista' },
      'SÃO PAULO',
    ],
  ])('%s', async (_caso, resposta, marca, travado, campos, municipio) => {
    const d = await abre(Dialogo, entradas({ ...GRAVADO }));
    // A stored record opens already marked valid, so the red cases prove that the mark was
    // withdrawn, not merely never set.
    expect(d.campos.cepValido()).toBe(true);
    // Replaces only the next reply; later calls fall back to `ACHADO`.
    d.enderecoGet.mockImplementationOnce(resposta);
    await buscaCep(d, '30130-000');
    expect(d.enderecoGet).toHaveBeenCalledExactlyOnceWith(30130000);
    expect(marcas(d)).toEqual(marca);
    // The lookup locks before the request and unlocks only on `mensagem` or a failure, so a found
    // CEP stays locked.
    expect(d.campos.desabilitaEdicao()).toBe(travado);
    // Compares only the fields listed in the row, so each case names just the values it is about.
    expect(d.campos.form.getRawValue()).toMatchObject(campos);
    expect(d.campos.municipio().nome).toBe(municipio);
    expect(d.ui.alertas).toEqual([]);
    expect(d.erros.trataErro).not.toHaveBeenCalled();
  });

  it('abre o CEP gravado com o zero da esquerda; "APLICAR" grava os oito campos no próprio registro', async () => {
    const registro = { ...GRAVADO, outro: 'fica' };
    const d = await abre(Dialogo, entradas(registro));
    // The stored 1310100 has seven digits; it is padded to 01310100 and then masked.
    expect(d.campos.form.controls.cep.value).toBe('01310-100');
    await buscaCep(d, '30130-000');
    d.campos.form.controls.complemento.setValue('Sala 2');
    d.campos.aplicar();
    await d.estavel();
    // Checks the same object that was passed in: `outro` survives, the number stays 1000 because
    // the reply brought "0", and "MG" became `codUf` 31.
    expect(registro).toEqual({
      cepEnd: 30130000,
      codUf: 31,
      codMunEnd: 3106200,
      nomeMunEnd: 'Belo Horizonte',
      nomeLogrEnd: 'Rua da Bahia',
      texNroEnd: '1000',
      texComplEnd: 'Sala 2',
      nomeBairroEnd: 'Centro',
      outro: 'fica',
    });
    // The key in the result differs between the dialogs, so only its values are compared.
    const [resultado] = d.modal.dismiss.mock.lastCall ?? [];
    expect(Object.values(resultado as object)).toEqual([registro]);
  });

  it('o X depois de uma busca deixa o registro como estava', async () => {
    const registro = { ...GRAVADO };
    const d = await abre(Dialogo, entradas(registro));
    // The lookup changes the form and the signals, but the record is written only by `escreveEm`,
    // which closing with the X never reaches.
    await buscaCep(d, '30130-000');
    await d.toca('ion-button.fechar');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
    expect(registro).toEqual(GRAVADO);
  });

  it('CEP incompleto também vai ao servidor, mas "APLICAR" segue desabilitado; sem município também', async () => {
    const d = await abre(Dialogo, entradas({ ...GRAVADO }));
    // The fake server answers 3013 with a full address, so state and city are filled and only the
    // nine-character minimum of the CEP blocks applying.
    await buscaCep(d, '3013');
    expect(d.enderecoGet).toHaveBeenCalledWith(3013);
    expect(d.campos.podeAplicar()).toBe(false);
    await buscaCep(d, '30130-000');
    expect(d.campos.podeAplicar()).toBe(true);
    // The city found is 3106200, whose prefix 31 differs from 35, so it is cleared and applying is
    // blocked although the form itself is valid.
    d.campos.verificaMunicipio(35);
    expect(d.campos.municipio().cod).toBe(0);
    expect(d.campos.podeAplicar()).toBe(false);
  });
});

describe('CamposEnderecoComponent: estado e município', () => {
  it('o município de outro estado troca o estado; o estado que não é o do município o apaga', async () => {
    const d = await abre(EnderecoComponent, { endereco: { ...GRAVADO } });
    // What the fake dialog hands back as the chosen city. Its code starts with 43 while the open
    // state is 35, which forces the state to follow.
    d.ui.fechamento = { local: { c: 4314902, n: 'Porto Alegre', u: 'RS' } };
    await d.toca('ion-item.municipio');
    expect(d.ui.entradas.at(-1)).toEqual({ acao: '', locais: [], estado: 'SP' });
    expect(d.campos.municipio()).toEqual({ cod: 4314902, nome: 'PORTO ALEGRE', uf: 'RS' });
    expect(d.campos.estado().sigla).toBe('RS');
    // 43 matches the first two digits of 4314902, so the city stays; 41 below does not, so it is
    // reset to the empty choice.
    d.campos.verificaMunicipio(43);
    expect(d.campos.municipio().cod).toBe(4314902);
    d.campos.verificaMunicipio(41);
    expect(d.campos.municipio()).toEqual({ cod: 0, nome: '', uf: '' });
  });
});

describe('EnderecoClienteComponent', () => {
  it.each([
    ['CEP achado: continuam presos', async () => ACHADO, true],
    ['CEP desconhecido: escolhe à mão', async () => ({ mensagem: 'CEP inexistente' }), false],
  ])('cliente novo começa com estado e município presos; %s', async (_caso, resposta, travado) => {
    const d = await abre(EnderecoClienteComponent, { cliente: {}, emitente: { codUf: 52 } });
    expect(d.textos('ion-item.uf-emitente ion-label')).toEqual(['UF do Emitente', 'GOIAS']);
    expect(d.campos.desabilitaEdicao()).toBe(true);
    // Called directly on the component: while locked it returns before opening any dialog.
    await d.campos.abreEscolhaMunicipio();
    expect(d.ui.dialogos).toEqual([]);
    d.enderecoGet.mockImplementationOnce(resposta);
    await buscaCep(d, '30130-000');
    expect(d.campos.desabilitaEdicao()).toBe(travado);
  });

  it('o endereço de fora não mostra a UF do emitente e começa livre', async () => {
    const d = await abre(EnderecoComponent, { endereco: {} });
    expect(d.textos('ion-item.uf-emitente')).toEqual([]);
    expect(d.campos.desabilitaEdicao()).toBe(false);
  });
});

describe('CamposEnderecoComponent: o que fica vermelho e o que se limpa', () => {
  // "Complemento" is absent because it has only a maximum length and may stay empty.
  const TODOS = ['CEP', 'Estado', 'Município', 'Bairro', 'Logradouro', 'Número'];

  it('o município deixado sem escolha fica vermelho, e só ele', async () => {
    const d = await abre(EnderecoComponent, { endereco: {} });
    // The dialog closes without a city, which marks only that choice as touched; the empty state
    // was never touched and stays plain.
    await d.toca('ion-item.municipio');
    expect(camposEmVermelho(d.f)).toEqual(['Município']);
  });

  it.each(DIALOGOS)(
    '%s: deixar um campo marca só ele; "APLICAR" marca todos os que faltam',
    async (_nome, Dialogo, entradas) => {
      const d = await abre(Dialogo, entradas({}));
      expect(camposEmVermelho(d.f)).toEqual([]);
      await saiDoCampo(d, 'Bairro');
      expect(camposEmVermelho(d.f)).toEqual(['Bairro']);
      // With required fields missing nothing is emitted, but every control is marked and
      // `aplicado` turns the two choices red as well.
      d.campos.aplicar();
      expect(camposEmVermelho(d.f)).toEqual(TODOS);
    },
  );

  it.each(DIALOGOS)(
    '%s: "Bairro" fica como digitado; logradouro, número e complemento cortam o estranho',
    async (_nome, Dialogo, entradas) => {
      const d = await abre(Dialogo, entradas({}));
      const texto = 'Vila \u{1F600} Nova';
      for (const campo of ['bairro', 'logradouro', 'numero', 'complemento'] as const) {
        d.campos.form.controls[campo].setValue(texto);
        // `limpa` receives both the event and the control, so the text is put in both. The cut
        // keeps what precedes the emoji, including the space.
        d.campos.limpa({ target: { value: texto } } as unknown as Event, campo);
      }
      expect(d.campos.form.getRawValue()).toMatchObject({
        bairro: texto,
        logradouro: 'Vila ',
        numero: 'Vila ',
        complemento: 'Vila ',
      });
    },
  );
});
