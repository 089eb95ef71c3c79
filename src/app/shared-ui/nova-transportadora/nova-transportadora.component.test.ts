/*
 * Runs the carrier dialog against a faked contributor lookup and emitters written to the test
 * database. A typical test opens the component with some inputs, fills the form, submits, and then
 * looks either at the alerts shown or at the object passed to `dismiss`. The expected results
 * cover the two modes, adding a carrier and renaming one, plus the lookup by CNPJ and the choice
 * of property.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { NovaTransportadoraComponent } from './nova-transportadora.component';

const FAZENDA = { codIntEmit: 30, tipoEmitente: TipoEmitente.PPR, apelido: 'Fazenda' };
/**
 * The two carriers belong to different emitters, 30 and 31. Duplicates are searched within one
 * emitter, so with `FAZENDA` (30) the first one can cause a refusal and the second cannot.
 */
const CADASTRADAS = [
  {
    codIntEmitTransp: 1,
    codIntEmit: 30,
    tipoInscrMf: 1,
    codInscrMf: 11222333000181,
    codIe: 5,
    nomeTransportador: 'Rápido Sul',
  },
  {
    codIntEmitTransp: 2,
    codIntEmit: 31,
    tipoInscrMf: 2,
    codInscrMf: 39053344705,
    codIe: null,
    nomeTransportador: 'João',
  },
];

/**
 * The lookup answers with an empty list by default, which leaves the typed name and IE alone.
 * Emitters 30 and 31 are stored because renaming reads the owner from the table by its id.
 */
async function abre(entradas: Record<string, unknown>, contribuinte: object[] = []) {
  const enderecoContribuinteGet = vi.fn(async (_cnpj: number) => contribuinte);
  const d = await abreComponente(
    NovaTransportadoraComponent,
    { transpCadastradas: CADASTRADAS, ...entradas },
    [{ provide: ApiCadastroService, useValue: { enderecoContribuinteGet } }],
    () => gravaNoBanco('emitenteDto', { 30: FAZENDA, 31: { ...FAZENDA, codIntEmit: 31, apelido: 'Sítio' } }),
  );
  return { ...d, enderecoContribuinteGet };
}
type Aberto = Awaited<ReturnType<typeof abre>>;

/**
 * The type is set before the document because `alterouInscricao` ignores a CNPJ typed while
 * another type is selected.
 */
function preenche(d: Aberto, tipo: '1' | '2', documento: string, nome: string, codIe = '') {
  d.c.form.controls.tipoInscrMf.setValue(tipo);
  d.c.form.patchValue({ [tipo === '1' ? 'cnpj' : 'cpf']: documento, nomeTransportador: nome, codIe });
}

/** A escolha do tipo, os divisores e as caixas, na ordem da tela. */
const ordemDoFormulario = (d: Aberto) =>
  [
    ...(d.f.nativeElement as HTMLElement).querySelectorAll('form ion-select, form ion-item-divider, form ion-input'),
  ].map((e) => (e.tagName === 'ION-ITEM-DIVIDER' ? 'divisor' : e.classList[0]));

/**
 * Falls back to an empty object when `dismiss` was not called, so the assertion fails on the
 * missing carrier instead of on reading undefined.
 */
const resultado = (d: Aberto) => (d.modal.dismiss.mock.lastCall?.[0] ?? {}) as { transportadora?: object };

describe('NovaTransportadoraComponent', () => {
  // Each row breaks one rule and satisfies those checked before it. In the last, 529.982.247-25
  // has correct digits and is not registered, so the refusal can come only from the name "Rápido
  // Sul".
  it.each([
    ['CNPJ de dígitos errados', '1', '11.222.333/0001-82', 'Nova', 'CNPJ inválido'],
    ['CPF de dígitos errados', '2', '390.533.447-04', 'Nova', 'CPF inválido'],
    ['CNPJ que o emitente já tem', '1', '11.222.333/0001-81', 'Nova', 'Esta transportadora já está cadastrado!'],
    [
      'nome igual de outra do emitente',
      '2',
      '529.982.247-25',
      'Rápido Sul',
      'Já existe transportadora cadastrada com este nome!',
    ],
  ] as const)('%s: "Atenção" e o formulário aberto', async (_caso, tipo, documento, nome, mensagem) => {
    const d = await abre({ emitente: FAZENDA });
    preenche(d, tipo, documento, nome, '77');
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  // 390.533.447-05 is already registered, but for emitter 31, so it is filtered out. "RAPIDO SUL"
  // passes because names are compared with strict equality; the accent and case rules used for
  // drivers do not apply here.
  it.each([
    ['o mesmo número em outro emitente', '2', '390.533.447-05', 'Outro nome'],
    ['nome que difere só na caixa e nos acentos', '2', '529.982.247-25', 'RAPIDO SUL'],
  ] as const)('aceita %s', async (_caso, tipo, documento, nome) => {
    const d = await abre({ emitente: FAZENDA });
    preenche(d, tipo, documento, nome);
    await d.c.onSubmit();
    expect(d.ui.alertas).toEqual([]);
    expect(resultado(d).transportadora).toMatchObject({ nomeTransportador: nome, codIntEmit: 30 });
  });

  // The empty IE must come out as null: a plain `Number('')` would give 0.
  it('a nova sai com inscrição, tipo, IE como números, o emitente e o apelido dele', async () => {
    const d = await abre({ emitente: FAZENDA });
    preenche(d, '2', '529.982.247-25', 'Maria Fretes', '');
    await d.c.onSubmit();
    expect(resultado(d)).toEqual({
      transportadora: expect.objectContaining({
        codInscrMf: 52998224725,
        tipoInscrMf: 2,
        codIe: null,
        codIntEmit: 30,
        nomeEmit: 'Fazenda',
        nomeTransportador: 'Maria Fretes',
      }),
    });
  });

  // The network is checked after the validations, so the data here has to be valid for the test to
  // reach that alert.
  it('sem rede: o alerta e o formulário aberto com o que foi digitado', async () => {
    const d = await abre({ emitente: FAZENDA });
    d.rede.define(false);
    preenche(d, '2', '529.982.247-25', 'Maria Fretes');
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([
      [
        'Sem conexão de internet',
        'A inclusão/edição de transportadores só é possível com uma conexão de internet ativa.',
        ['OK'],
      ],
    ]);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    expect(d.c.form.controls.nomeTransportador.value).toBe('Maria Fretes');
  });

  it('o 14º dígito de um CNPJ conhecido preenche nome e IE; sem rede não pergunta', async () => {
    const d = await abre({ emitente: FAZENDA }, [{ nome: 'Transportes Cerrado', codIe: 109876547 }]);
    d.c.form.controls.tipoInscrMf.setValue('1');
    // Thirteen digits: the lookup must not run yet. The next value completes the fourteenth with
    // correct check digits and causes the single call expected below.
    d.c.form.controls.cnpj.setValue('45.812.097/0001-7');
    d.c.form.controls.cnpj.setValue('45.812.097/0001-75');
    // The form subscription starts the lookup without waiting for it, so the test has to poll for
    // the filled name.
    await vi.waitFor(() => expect(d.c.form.controls.nomeTransportador.value).toBe('Transportes Cerrado'));
    expect(d.c.form.controls.codIe.value).toBe('109876547');
    expect(d.enderecoContribuinteGet).toHaveBeenCalledExactlyOnceWith(45812097000175);
    d.rede.define(false);
    // Also a complete CNPJ with correct digits, so being offline is the one reason for the call
    // count to stay at one.
    d.c.form.controls.cnpj.setValue('11.222.333/0001-81');
    await d.estavel();
    expect(d.enderecoContribuinteGet).toHaveBeenCalledOnce();
  });

  it.each([
    ['nova, antes do tipo: só a escolha', { emitente: FAZENDA }, undefined, ['tipo']],
    [
      'nova, com o tipo: um divisor entre a escolha e os campos',
      { emitente: FAZENDA },
      '2',
      ['tipo', 'divisor', 'cpf', 'nome', 'ie'],
    ],
    ['renomear: só o nome, sem divisor', { transp: { ...CADASTRADAS[0], nomeEmit: 'Fazenda' } }, undefined, ['nome']],
  ])('%s', async (_caso, entradas, tipo, ordem) => {
    const d = await abre(entradas);
    if (tipo) {
      d.c.form.controls.tipoInscrMf.setValue(tipo);
      await d.estavel();
    }
    expect(ordemDoFormulario(d)).toEqual(ordem);
  });

  it('renomear: só o nome, "SALVAR", o título de sempre; o próprio nome atual é aceito', async () => {
    const d = await abre({ transp: { ...CADASTRADAS[0], nomeEmit: 'Fazenda' } });
    expect(d.textos('ion-title')).toEqual(['Novo Transportador']);
    expect(d.f.nativeElement.querySelectorAll('ion-input').length).toBe(1);
    expect(d.f.nativeElement.querySelector('ion-select')).toBeNull();
    expect(d.textos('form ion-button')).toEqual(['SALVAR']);
    // The name is submitted unchanged. It equals the one in the registered list, but that entry
    // has the same `codIntEmitTransp` and is left out of the comparison.
    await d.c.onSubmit();
    expect(resultado(d).transportadora).toMatchObject({ codIntEmitTransp: 1, nomeTransportador: 'Rápido Sul' });
  });

  it('produtor sem emitente dado: escolhe a propriedade, e só então "ADICIONAR" habilita', async () => {
    const d = await abre({ variosEmitentes: TipoEmitente.PPR });
    preenche(d, '2', '529.982.247-25', 'Maria Fretes');
    await d.estavel();
    // The form itself is already valid here; the missing emitter name is what holds the button
    // back.
    expect(d.c.podeSalvar()).toBe(false);
    d.ui.fechamento = { emitente: FAZENDA, propriedade: FAZENDA };
    await d.toca('ion-item.propriedade');
    expect(d.c.emitenteNome()).toBe('Fazenda');
    expect(d.c.podeSalvar()).toBe(true);
  });

  // The rejection has to end in the error handler, so the promise returned by `abreEmitente` still
  // resolves.
  it('a falha do seletor de propriedade vai ao tratador e a escolha continua vazia', async () => {
    const d = await abre({});
    const falha = new Error('tabela local fechada');
    d.ui.abreDialogo = () => Promise.reject(falha);
    await expect(d.c.abreEmitente()).resolves.toBeUndefined();
    expect(d.erros.trataErro).toHaveBeenCalledWith(falha);
    expect(d.c.emitenteNome()).toBe('');
  });
});
