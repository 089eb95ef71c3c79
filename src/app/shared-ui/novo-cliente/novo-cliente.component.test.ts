/*
 * Runs the client dialog in its two stages: checking the contributor situation, then a trial save
 * on the server before closing. The helpers open the dialog with faked registration and client
 * services, fill the form with the address dialog's answer, and run the check with chosen registry
 * lines. The first group covers the contributor type that results from those lines, the second
 * covers duplicates, server failures and the returned record, and the last covers address lookup
 * and choice of property. Saving tests must run the check first, because changing the data it used
 * withdraws permission to save.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { EnderecoClienteComponent } from '../endereco-cliente/endereco-cliente.component';
import { CNPJS_NAO_CONTRIBUINTES } from './contribuinte';
import { NovoClienteComponent } from './novo-cliente.component';

/**
 * State 52 differs from the 43 used by default for client addresses, so the tests can tell the
 * emitter's state from the client's. `nome` and `apelido` also differ, which shows which of them
 * is displayed or returned.
 */
const FAZENDA = {
  codIntEmit: 30,
  tipoEmitente: TipoEmitente.PPR,
  apelido: 'Fazenda',
  nome: 'João da Silva',
  codUf: 52,
};
const CNPJ = '11.222.333/0001-81';
const CPF = '529.982.247-25';
/**
 * The same number, unmasked, is what `abre` provides as the list of non-contributors.
 */
const NA_LISTA = '94.167.205/0001-00';
const endereco = (codUf?: number) => ({
  codUf,
  cepEnd: 90010000,
  codMunEnd: 4314902,
  nomeMunEnd: 'Porto Alegre',
  nomeLogrEnd: 'Rua dos Andradas',
  texNroEnd: '50',
  texComplEnd: '',
  nomeBairroEnd: 'Centro',
});
/**
 * Neither code is 3, so one such line is enough for `decideContribuinte` to answer "1", unless the
 * optional-IE or listed-CNPJ rule applies.
 */
const ATIVA = { tipoInscrMf: 1, codSitIe: 1, tipoIe: 1 };
/**
 * One client with an IE, one without, and one from emitter 99, whose number and name may be
 * repeated under emitter 30.
 */
const CADASTRADOS = [
  { codIntEmitCliente: 1, codIntEmit: 30, codInscrMf: 11222333000181, codIe: 77, nomeCliente: 'Mercado Sul' },
  { codIntEmitCliente: 2, codIntEmit: 30, codInscrMf: 52998224725, codIe: null, nomeCliente: 'José' },
  { codIntEmitCliente: 3, codIntEmit: 99, codInscrMf: 41827365919, codIe: null, nomeCliente: 'Outro Emitente' },
];

async function abre(entradas: Record<string, unknown> = { emitente: FAZENDA }) {
  const cadastro = {
    contribuinte: vi.fn(async (..._a: unknown[]): Promise<object[]> => []),
    enderecoContribuinteGet: vi.fn(async (_cnpj: number): Promise<object[]> => []),
  };
  const api = {
    incluirPost: vi.fn(async (..._a: unknown[]): Promise<unknown> => null),
    alterarPut: vi.fn(async (..._a: unknown[]): Promise<unknown> => null),
  };
  // Emitter 30 is stored in the test database because the editing test passes no `emitente` and
  // still expects its name.
  const d = await abreComponente(
    NovoClienteComponent,
    { clientesCadastrados: CADASTRADOS, ...entradas },
    [
      { provide: ApiCadastroService, useValue: cadastro },
      { provide: ApiClienteService, useValue: api },
      { provide: CNPJS_NAO_CONTRIBUINTES, useValue: [94167205000100] },
    ],
    () => gravaNoBanco('emitenteDto', { 30: FAZENDA }),
  );
  return { ...d, cadastro, api };
}
type Aberto = Awaited<ReturnType<typeof abre>>;

/** Identificação, nome, IE e o endereço devolvido pelo diálogo de endereço. */
async function preenche(d: Aberto, documento: string, ie = '', codUf: number | null = 43, nome = 'Cliente Novo') {
  // The masked length tells the document type: 18 characters for a CNPJ, otherwise CPF.
  const tipo = documento.length === 18 ? '1' : '2';
  d.c.form.controls.tipoInscrMf.setValue(tipo);
  d.c.form.patchValue({ [tipo === '1' ? 'cnpj' : 'cpf']: documento, nomeCliente: nome, codIe: ie });
  // The answer has to be in place before the address item is tapped below. A null state becomes
  // undefined, which gives a client with no state.
  d.ui.fechamento = { cliente: { ...endereco(codUf ?? undefined) } };
  await d.estavel();
  await d.toca('ion-item.endereco');
}

async function verificado(d: Aberto, linhas: object[] = []) {
  // The lines serve one check only; a further one would get the default empty list.
  d.cadastro.contribuinte.mockResolvedValueOnce(linhas);
  await d.c.verificaSituacao();
  await d.estavel();
}

describe('NovoClienteComponent: tipo de contribuinte', () => {
  // The columns are document, IE, state, registry lines, expected type, whether the check passes,
  // and the document named in the alert. With no lines, state 43 and a CNPJ without IE, the type
  // stays empty for the user to choose; a CPF in the same situation gives "9". State 35 is not
  // among those with a choice, so even with an IE the answer is "9".
  it.each([
    ['CPF sem IE desconhecido, em RS', CPF, '', 43, [], '9', true, undefined],
    ['CNPJ sem IE desconhecido, em RS: o usuário escolhe', CNPJ, '', 43, [], '', true, undefined],
    ['CNPJ com IE desconhecido, em RJ', CNPJ, '123', 33, [], '', false, 'CNPJ'],
    ['CPF com IE desconhecido, em MG', CPF, '123', 31, [], '', false, 'CPF'],
    ['desconhecido com IE em SP', CNPJ, '123', 35, [], '9', true, undefined],
    ['desconhecido, cliente sem UF', CNPJ, '', null, [], '9', true, undefined],
    [
      'linha de CPF com IE opcional, sem IE',
      CPF,
      '',
      43,
      [{ tipoInscrMf: 2, indOpcionalIeDest: 1 }, ATIVA],
      '9',
      true,
      undefined,
    ],
    [
      'linha de CPF com IE opcional, com IE',
      CPF,
      '5',
      43,
      [{ tipoInscrMf: 2, indOpcionalIeDest: 1 }, ATIVA],
      '1',
      true,
      undefined,
    ],
    ['todas as linhas baixadas', CNPJ, '', 43, [{ codSitIe: 3, tipoIe: 1 }, { codSitIe: 3 }], '9', true, undefined],
    ['todas com tipo de IE 3', CNPJ, '', 43, [{ codSitIe: 1, tipoIe: 3 }], '9', true, undefined],
    ['uma linha ativa entre baixadas', CNPJ, '', 43, [{ codSitIe: 3 }, ATIVA], '1', true, undefined],
    ['CNPJ da lista de não contribuintes, sem IE', NA_LISTA, '', 43, [ATIVA], '9', true, undefined],
    ['CNPJ da lista de não contribuintes, com IE', NA_LISTA, '8', 43, [ATIVA], '1', true, undefined],
  ] as const)('%s → %j', async (_caso, documento, ie, codUf, linhas, tipo, estaVerificado, documentoDoAlerta) => {
    const d = await abre();
    await preenche(d, documento, ie, codUf);
    await verificado(d, [...linhas]);
    // The fallback makes a check that never called the service fail on the comparison below
    // instead of on the destructuring.
    const [tipoInscr, numero, codIe, uf] = d.cadastro.contribuinte.mock.calls[0] ?? [];
    expect([tipoInscr, numero, codIe, uf]).toEqual([
      documento.length === 18 ? 1 : 2,
      Number(documento.replace(/\D/g, '')),
      ie === '' ? null : Number(ie),
      codUf ?? undefined,
    ]);
    expect(d.c.tipoContribuinte.value).toBe(tipo);
    expect(d.c.verificado()).toBe(estaVerificado);
    // False in two situations: when the IE was not found and when the user has to choose, which is
    // where the type is empty.
    expect(d.c.encontradoCCC()).toBe(estaVerificado && tipo !== '');
    expect(d.ui.vistos()).toEqual(
      documentoDoAlerta
        ? [
            [
              'Atenção',
              `Cliente não encontrado no cadastro da SEFAZ (IE não está associada a esse ${documentoDoAlerta})`,
              ['OK'],
            ],
          ]
        : [],
    );
    const opcoes = d.textos('ion-select.contribuinte ion-select-option');
    // Three outcomes: no options while the check has not passed, exempt or non-contributor when
    // the choice is open, and contributor or non-contributor when the registry decided.
    expect(opcoes).toEqual(
      !estaVerificado
        ? []
        : tipo === ''
          ? ['Isento de Inscrição (MEI)', 'Não Contribuinte']
          : ['Destinatário Contribuinte', 'Não Contribuinte'],
    );
  });

  it('o e-mail mudado depois da verificação mantém o botão; a IE mudada volta a "VERIFICAR SITUAÇÃO"', async () => {
    const d = await abre();
    await preenche(d, CNPJ, '', 43);
    await verificado(d, [ATIVA]);
    expect(d.textos('form > ion-button')).toEqual(['ADICIONAR']);
    // The e-mail plays no part in the contributor check, so the result stands. The IE changed
    // further down is sent to the registry, so the old answer no longer applies.
    d.c.form.controls.emailCliente.setValue('compras@cliente.invalid');
    await d.estavel();
    expect(d.c.podeSalvar()).toBe(true);
    d.c.form.controls.codIe.setValue('9');
    await d.estavel();
    expect(d.textos('form > ion-button')).toEqual(['VERIFICAR SITUAÇÃO']);
    expect(d.c.podeSalvar()).toBe(false);
  });

  it('CNPJ sem IE e sem linhas em RS: só depois de escolher isento ou não contribuinte o botão habilita', async () => {
    const d = await abre();
    await preenche(d, CNPJ, '', 43);
    await verificado(d);
    // The check has passed, but the type is still empty, and that alone keeps saving disabled.
    expect(d.c.podeSalvar()).toBe(false);
    d.c.tipoContribuinte.setValue('2');
    expect(d.c.podeSalvar()).toBe(true);
  });
});

describe('NovoClienteComponent: gravação', () => {
  // State 35 and an active line let the check pass, so the refusal comes on submission. In the
  // third row the number 41827365919 belongs to a client of emitter 99, so it does not count, and
  // only the name "José" collides.
  it.each([
    ['mesmo número e mesma IE de outro do emitente', CNPJ, '77', 'Nome Livre', 'Este cliente já está cadastrado!'],
    ['mesmo número, ambos sem IE', CPF, '', 'Nome Livre', 'Este cliente já está cadastrado!'],
    ['nome exatamente igual', '418.273.659-19', '', 'José', 'Já existe cliente cadastrado com este nome!'],
    ['CNPJ de dígitos errados', '11.222.333/0001-82', '', 'Nome Livre', 'CNPJ inválido'],
  ] as const)('%s: "Atenção" e nada vai ao servidor', async (_caso, documento, ie, nome, mensagem) => {
    const d = await abre();
    await preenche(d, documento, ie, 35, nome);
    await verificado(d, [ATIVA]);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    expect(d.api.incluirPost).not.toHaveBeenCalled();
  });

  // Near misses of the duplicate rule: IE 78 against 77 for the same CNPJ, "JOSÉ" against "José",
  // and a number and name that exist just under emitter 99.
  it.each([
    ['mesmo número com outra IE', CNPJ, '78', 'Nome Livre'],
    ['nome que difere só na caixa', '418.273.659-19', '', 'JOSÉ'],
    ['mesmo número e nome de cliente de outro emitente', '418.273.659-19', '', 'Outro Emitente'],
  ] as const)('aceita %s: simula a inclusão e fecha com o registro completo', async (_caso, documento, ie, nome) => {
    const d = await abre();
    await preenche(d, documento, ie, 35, nome);
    await verificado(d, [ATIVA]);
    await d.c.onSubmit();
    expect(d.ui.alertas).toEqual([]);
    const completo = {
      nomeCliente: nome,
      codInscrMf: Number(documento.replace(/\D/g, '')),
      tipoInscrMf: documento.length === 18 ? 1 : 2,
      codIe: ie === '' ? null : Number(ie),
      codIntEmit: 30,
      nomeEmit: 'Fazenda',
      tipoIeDest: 1,
      cepEnd: 90010000,
    };
    // The final `true` marks the call as a simulation. The real inclusion is done later with the
    // returned client, by `InclusaoClienteService`.
    expect(d.api.incluirPost).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ nomeCliente: nome, tipoIeDest: 1, codInscrMf: completo.codInscrMf }),
      30,
      true,
    );
    // The returned record joins what came from different places: form fields as numbers, the
    // address from its dialog, the type from the check, and the emitter's id and `apelido`.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cliente: expect.objectContaining(completo) });
  });

  it('editando, o próprio número e o próprio nome não são duplicados; simula a alteração com "SALVAR"', async () => {
    // Number, IE and name equal those of the first registered client. They are accepted because
    // the id is also the same, and `recusaDuplicado` leaves that entry out.
    const proprio = { ...CADASTRADOS[0], tipoInscrMf: 1, ...endereco(43), locaisEntrega: [{}, {}] };
    const d = await abre({ cliente: proprio });
    expect(d.textos('ion-title')).toEqual(['Novo Cliente']);
    // Checked before the situation is verified: the document type is not offered when editing, and
    // the contributor choice has not appeared yet.
    expect(d.f.nativeElement.querySelector('ion-select')).toBeNull();
    expect(d.c.emitenteNome()).toBe('João da Silva');
    expect(d.c.form.controls.cnpj.value).toBe(CNPJ);
    expect(d.textos('ion-item.locais p.quantos')).toEqual(['2 endereço(s) cadastrado(s)']);
    await verificado(d, [ATIVA]);
    expect(d.textos('form > ion-button')).toEqual(['SALVAR']);
    await d.c.onSubmit();
    expect(d.ui.alertas).toEqual([]);
    // The client's id comes first, then the record, the emitter and the simulation mark. IE 77
    // came from the record, since this test types nothing.
    expect(d.api.alterarPut).toHaveBeenCalledExactlyOnceWith(1, expect.objectContaining({ codIe: 77 }), 30, true);
    expect(d.modal.dismiss).toHaveBeenCalledOnce();
  });

  // Just a list of plain messages becomes an "Aviso", with the texts joined as "A,B". The last row
  // has the same status and shape as the first, but its "#ERRO105" suffix sends it to the error
  // handler, as happens with failures that bring no list.
  it.each([
    [
      'recusa com mensagens: "Aviso" com os textos juntados por ","',
      { status: 400, error: [{ message: 'A' }, { message: 'B' }] },
      [['Aviso', 'A,B', ['OK']]],
      false,
    ],
    ['tempo esgotado, sem lista: o tratador de erros', { status: 0, message: 'Http failure', error: {} }, [], true],
    ['erro 500 do servidor: o tratador de erros', { status: 500, message: 'Internal', error: 'falhou' }, [], true],
    [
      'mensagem com código de ação: o tratador de erros',
      { status: 400, error: [{ message: 'Saia#ERRO105' }] },
      [],
      true,
    ],
  ] as const)('%s; o diálogo fica aberto', async (_caso, falha, alertas, tratada) => {
    const d = await abre();
    await preenche(d, CNPJ, '78', 35);
    await verificado(d, [ATIVA]);
    d.api.incluirPost.mockRejectedValueOnce(falha);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual(alertas);
    // The handler must receive the original failure object, once, and must not be called when the
    // messages were already shown.
    expect(d.erros.trataErro.mock.calls).toEqual(tratada ? [[falha]] : []);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  it('sem rede não simula e avisa', async () => {
    const d = await abre();
    await preenche(d, CNPJ, '78', 35);
    await verificado(d, [ATIVA]);
    // The network drops after the check has passed, so the warning can come only from the attempt
    // to save.
    d.rede.define(false);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([
      [
        'Sem conexão de internet',
        'A inclusão/edição de clientes só é possível com uma conexão de internet ativa.',
        ['OK'],
      ],
    ]);
    expect(d.api.incluirPost).not.toHaveBeenCalled();
  });
});

describe('NovoClienteComponent: endereço e propriedade', () => {
  it('o endereço do CNPJ vem do estabelecimento na UF do emitente, com o nome cortado em 59', async () => {
    const d = await abre();
    await preenche(d, CNPJ, '', 43);
    await verificado(d, [ATIVA]);
    // The branch in state 35 comes first on purpose: picking the first result would be wrong, and
    // the one in the emitter's state, 52, must win. Its 70-letter name has to come back with 59.
    d.cadastro.enderecoContribuinteGet.mockResolvedValueOnce([
      { codUf: 35, nome: 'Filial', codIe: 1, endereco: { ...endereco(35), nomeLogrEnd: 'Rua de SP' } },
      { codUf: 52, nome: 'M'.repeat(70), codIe: 2, endereco: { ...endereco(52), nomeLogrEnd: 'Rua 15' } },
    ]);
    await d.c.buscarEndereco();
    await d.estavel();
    expect(d.cadastro.enderecoContribuinteGet).toHaveBeenCalledWith(11222333000181);
    expect(d.c.form.controls.nomeCliente.value).toBe('M'.repeat(59));
    expect(d.c.form.controls.codIe.value).toBe('2');
    // The city comes from the shared address fixture and the state from the chosen branch, which
    // explains the unusual pair.
    expect(d.c.endereco()).toBe('Rua 15, 50 - Centro - PORTO ALEGRE/GO');
    // The lookup replaced the IE and the state, both used by the earlier check, so the situation
    // has to be verified again.
    expect(d.c.verificado()).toBe(false);
  });

  // The second row is in the right state but has no street number, and that is enough to count as
  // not found. Its name "X" must not replace the typed one.
  it.each([
    ['sem estabelecimento', []],
    ['estabelecimento sem número', [{ codUf: 52, nome: 'X', endereco: { ...endereco(52), texNroEnd: '' } }]],
  ])('CNPJ %s: "Nenhum endereço encontrado." e nada muda', async (_caso, achados) => {
    const d = await abre();
    await preenche(d, CNPJ, '', 43, 'Meu Nome');
    d.cadastro.enderecoContribuinteGet.mockResolvedValueOnce(achados);
    await d.c.buscarEndereco();
    expect(d.ui.vistos()).toEqual([['Aviso', 'Nenhum endereço encontrado.', ['OK']]]);
    expect(d.c.form.controls.nomeCliente.value).toBe('Meu Nome');
  });

  it('o diálogo de endereço recebe o registro de trabalho e o emitente', async () => {
    const d = await abre();
    await preenche(d, CPF);
    expect(d.ui.dialogos).toEqual([EnderecoClienteComponent]);
    // The dialog gets the emitter as well as the client. The displayed address below is built from
    // what that dialog returned.
    expect(d.ui.entradas[0]).toEqual({ cliente: expect.any(Object), emitente: FAZENDA });
    expect(d.c.endereco()).toBe('Rua dos Andradas, 50 - Centro - PORTO ALEGRE/RS');
  });

  it('produtor sem emitente dado escolhe a propriedade antes de tudo', async () => {
    const d = await abre({ variosEmitentes: TipoEmitente.PPR });
    // The document type stays hidden until a property is chosen; after the choice the same
    // selector appears with its two options.
    expect(d.f.nativeElement.querySelector('ion-select')).toBeNull();
    d.ui.fechamento = { emitente: FAZENDA, propriedade: FAZENDA };
    await d.toca('ion-item.propriedade');
    expect(d.c.emitenteNome()).toBe('Fazenda');
    expect(d.textos('ion-select-option')).toEqual(['CPF', 'CNPJ']);
  });
});
