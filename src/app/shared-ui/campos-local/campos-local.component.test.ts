/*
 * Runs the same save scenarios on the pickup and delivery place forms, each against its own fake
 * server. `FORMULARIOS` holds what differs between them: inputs, service, id field and argument
 * order. A case opens the form with `abre`, usually completes a new place with `preencheNovo`, and
 * calls `onSubmit`. It then checks the request, the alerts and the value the dialog closes with.
 */
import type { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { ApiLocalRetiradaService } from '../../core/server/api-local-retirada.service';
import { EnderecoComponent } from '../endereco/endereco.component';
import { LocalEntregaComponent } from '../local-entrega/local-entrega.component';
import { LocalRetiradaComponent } from '../local-retirada/local-retirada.component';
import type { CamposLocalComponent, RegistroDeLocal } from './campos-local.component';

/**
 * The city is in mixed case on purpose of the comparison below: the address line shows it as
 * GOIÂNIA, with GO taken from `codUf` 52.
 */
const ENDERECO = {
  cepEnd: 74120030,
  codUf: 52,
  codMunEnd: 5208707,
  nomeMunEnd: 'Goiânia',
  nomeLogrEnd: 'Rua 15',
  texNroEnd: '120',
  texComplEnd: '',
  nomeBairroEnd: 'Setor Oeste',
};

/**
 * `registro()` exposes the object being edited, which the tests fill with an address and compare
 * with what is sent.
 */
interface Formulario {
  campos(): CamposLocalComponent;
  registro(): RegistroDeLocal;
  onSubmit(): Promise<void>;
}

/** Cada formulário com as entradas de um local novo ou de um gravado e o servidor falso dele. */
const FORMULARIOS = [
  {
    nome: 'app-local-retirada',
    Componente: LocalRetiradaComponent as Type<Formulario>,
    membro: 'localRetirada',
    id: 'codIntEmitLocalRet',
    semRede: 'A inclusão/edição de locais de retirada só é possível com uma conexão de internet ativa.',
    // Without a stored place the input is left out altogether, which opens the form for a new one.
    entradas: (local?: object) => ({ emitente: { codIntEmit: 30 }, ...(local ? { localRetirada: local } : {}) }),
    // Builds new mocks on each call, so call counts do not leak from one case to the next.
    servidor: () => {
      const api = {
        incluirPost: vi.fn(async (..._a: unknown[]) => 700),
        alterarPut: vi.fn(async (..._a: unknown[]) => null),
        // relida depois de uma inclusão sem resposta, para não incluir duas vezes
        listarGet: vi.fn(async (..._a: unknown[]) => []),
      };
      return { api, provider: { provide: ApiLocalRetiradaService, useValue: api }, dono: { codIntEmit: 30 } };
    },
    // These two turn the expected record into the argument list of the service call. Here the
    // update takes the id 9 first, then the record and the issuer 30.
    inclusao: (r: object) => [r, 30],
    alteracao: (r: object) => [9, r, 30],
  },
  {
    nome: 'app-local-entrega',
    Componente: LocalEntregaComponent as Type<Formulario>,
    membro: 'localEntrega',
    id: 'codIntEmitLocalEntr',
    semRede: 'A inclusão/edição de locais de entrega só é possível com uma conexão de internet ativa.',
    // The client supplies two ids: 55 goes into the record as its owner, while the issuer 30 is
    // passed as a separate argument.
    entradas: (local?: object) => ({
      cliente: { codIntEmitCliente: 55, codIntEmit: 30 },
      ...(local ? { localEntrega: local } : {}),
    }),
    servidor: () => {
      const api = {
        incluirPost: vi.fn(async (..._a: unknown[]) => 700),
        alterarPut: vi.fn(async (..._a: unknown[]) => null),
      };
      // Maps the service's own method names to `incluirPost` and `alterarPut`, so the cases can
      // use the same names for both forms.
      const useValue = { incluirLocalEntregaPost: api.incluirPost, alterarLocalEntregaPut: api.alterarPut };
      return { api, provider: { provide: ApiClienteService, useValue }, dono: { codIntEmitCliente: 55 } };
    },
    inclusao: (r: object) => [r, 30],
    // The update has no separate id argument here; the id travels inside the record.
    alteracao: (r: object) => [r, 30],
  },
];

describe.each(FORMULARIOS)('$nome', (f) => {
  async function abre(local?: object) {
    const { api, provider, dono } = f.servidor();
    const d = await abreComponente(f.Componente, f.entradas(local), [provider]);
    return { ...d, api, dono, campos: d.c.campos() };
  }
  type Aberto = Awaited<ReturnType<typeof abre>>;

  // Type "1" fills the CNPJ and "2" the CPF. The IE is left empty so that the cases can see it
  // sent as null.
  async function preencheNovo(d: Aberto, tipo: '1' | '2', documento: string) {
    d.campos.form.controls.tipoInscrMf.setValue(tipo);
    d.campos.form.patchValue({ [tipo === '1' ? 'cnpj' : 'cpf']: documento, nome: 'Galpão Norte', codIe: '' });
    // Stands in for the address dialog's work: the fields are written into the form's own record,
    // and the fake dialog then returns that same object.
    Object.assign(d.c.registro(), ENDERECO);
    d.ui.fechamento = { endereco: d.c.registro() };
    // Lets the view catch up with the form before the address item is tapped.
    await d.estavel();
    await d.toca('ion-item.endereco');
  }

  it('local novo: nada além da identificação antes da escolha; o endereço abre no próprio registro', async () => {
    const d = await abre();
    // No text input is rendered until a type is chosen.
    expect(d.f.nativeElement.querySelectorAll('ion-input')).toHaveLength(0);
    await preencheNovo(d, '2', '529.982.247-25');
    expect(d.ui.dialogos).toEqual([EnderecoComponent]);
    // `toBe` compares identity: a dialog given a copy would fail here even with equal contents.
    expect(d.ui.entradas[0]?.['endereco']).toBe(d.c.registro());
    expect(d.textos('ion-item.endereco ion-label')).toEqual(['Endereço', 'Rua 15, 120 - Setor Oeste - GOIÂNIA/GO']);
    expect(d.campos.podeSalvar()).toBe(true);
  });

  it('novo: inclui com inscrição e IE como números e fecha com o id do servidor', async () => {
    const d = await abre();
    await preencheNovo(d, '1', '11.222.333/0001-81');
    await d.c.onSubmit();
    // The mask is gone from the CNPJ, so 11.222.333/0001-81 is expected as the number
    // 11222333000181, along with the owner id the form adds.
    const esperado = {
      ...ENDERECO,
      ...d.dono,
      nome: 'Galpão Norte',
      codIe: null,
      codInscrMf: 11222333000181,
      tipoInscrMf: 1,
    };
    expect(d.api.incluirPost).toHaveBeenCalledExactlyOnceWith(...f.inclusao(expect.objectContaining(esperado)));
    // The id 700 is what the fake insert returned; it must be joined to the record before the form
    // closes.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      [f.membro]: expect.objectContaining({ ...esperado, [f.id]: 700 }),
    });
  });

  it('dois toques em "SALVAR" antes da resposta enviam uma vez só', async () => {
    const d = await abre();
    await preencheNovo(d, '2', '529.982.247-25');
    let responde: (id: number) => void = () => undefined;
    // Keeps the insert pending until `responde` is called, so the second submit runs while the
    // first is still waiting.
    d.api.incluirPost.mockImplementationOnce(() => new Promise<number>((fim) => (responde = fim)));
    const primeiro = d.c.onSubmit();
    const segundo = d.c.onSubmit();
    // Waits for the request to go out, because `responde` only receives the real resolver when the
    // insert is called.
    await vi.waitFor(() => expect(d.api.incluirPost).toHaveBeenCalled());
    responde(701);
    await Promise.all([primeiro, segundo]);
    // A third submit, after the success, must not send or close again either.
    await d.c.onSubmit();
    expect(d.api.incluirPost).toHaveBeenCalledOnce();
    expect(d.modal.dismiss).toHaveBeenCalledOnce();
  });

  it('falha do servidor: tratador, formulário aberto; o toque seguinte tenta de novo', async () => {
    const d = await abre();
    await preencheNovo(d, '2', '529.982.247-25');
    const falha = { status: 500, message: 'Http failure' };
    // Only the first insert fails; the second gets the default 700, which shows that a failure
    // releases the block on repeated submits.
    d.api.incluirPost.mockRejectedValueOnce(falha);
    await d.c.onSubmit();
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    await d.c.onSubmit();
    expect(d.api.incluirPost).toHaveBeenCalledTimes(2);
    expect(d.modal.dismiss).toHaveBeenCalledOnce();
  });

  // The first row is offline and also has wrong digits, yet expects the CNPJ alert: the document
  // is checked before the connection.
  it.each([
    ['CNPJ de dígitos errados, mesmo sem rede', '1', '11.222.333/0001-82', false, ['Atenção', 'CNPJ inválido']],
    ['CPF de dígitos errados', '2', '529.982.247-24', true, ['Atenção', 'CPF inválido']],
    ['sem rede', '2', '529.982.247-25', false, ['Sem conexão de internet', f.semRede]],
  ] as const)('%s: o alerta, nada enviado, formulário aberto', async (_caso, tipo, documento, online, alerta) => {
    const d = await abre();
    await preencheNovo(d, tipo, documento);
    d.rede.define(online);
    await d.c.onSubmit();
    expect(d.ui.vistos()).toEqual([[...alerta, ['OK']]]);
    expect(d.api.incluirPost).not.toHaveBeenCalled();
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    d.rede.define(true);
    // Corrects both documents so the same step serves every row, whichever type it chose. The
    // submit that follows proves a refusal does not leave the form stuck.
    d.campos.form.patchValue({ cpf: '529.982.247-25', cnpj: '11.222.333/0001-81' });
    await d.c.onSubmit();
    expect(d.api.incluirPost).toHaveBeenCalledOnce();
  });

  it('gravado: sem escolha de tipo, CPF com os zeros da esquerda, dígitos corrigíveis, altera no servidor', async () => {
    // The stored id makes this an edit. The CPF 1234567890 has ten digits, so it is padded to
    // 01234567890 before the mask is applied.
    const d = await abre({
      ...ENDERECO,
      [f.id]: 9,
      nome: 'Galpão Sul',
      tipoInscrMf: 2,
      codInscrMf: 1234567890,
      codIe: 77,
    });
    expect(d.f.nativeElement.querySelector('ion-select')).toBeNull();
    expect(d.campos.form.controls.cpf.value).toBe('012.345.678-90');
    expect(d.campos.form.controls.codIe.value).toBe('77');
    expect(d.textos('ion-item.endereco ion-label')[1]).toBe('Rua 15, 120 - Setor Oeste - GOIÂNIA/GO');
    d.campos.form.controls.cpf.setValue('529.982.247-25');
    await d.c.onSubmit();
    expect(d.api.incluirPost).not.toHaveBeenCalled();
    // The corrected CPF goes out as a number, and the IE shown as the text "77" returns to the
    // number 77.
    const esperado = expect.objectContaining({ [f.id]: 9, codInscrMf: 52998224725, tipoInscrMf: 2, codIe: 77 });
    expect(d.api.alterarPut).toHaveBeenCalledExactlyOnceWith(...f.alteracao(esperado));
  });
});
