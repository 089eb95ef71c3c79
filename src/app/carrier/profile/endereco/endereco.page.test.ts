/*
 * Checks the carrier's address page in its two modes, registration and profile, against a test
 * database, a stubbed API and a fake navigation. `abre` mounts the page over a stored issuer,
 * `digita` imitates typing, and the cases then look at the form, the table, the PUT and the
 * destination. The differences they expect come from `MODOS_ENDERECO`.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { ApiCadastroService } from '../../../core/server/api-cadastro.service';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { abreComponente, camposEmVermelho, saiDoCampo } from '../../../../testing/dialogos-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { EnderecoTacPage } from './endereco.page';

/**
 * `nomeMunEnd` is what makes the page fill the form instead of locking it until a CEP search.
 * `nomeSeguradora` is not part of the address: it serves to show that saving preserves other
 * fields.
 */
const SALVO = {
  codIntEmit: 201,
  tipoEmitente: 1,
  cepEnd: 1310100,
  codUf: 35,
  codMunEnd: 3550308,
  nomeMunEnd: 'SÃO PAULO',
  nomeLogrEnd: 'Avenida Paulista',
  texNroEnd: '1000',
  texComplEnd: '',
  nomeBairroEnd: 'Bela Vista',
  nomeSeguradora: 'Antiga',
};

/**
 * The PUT succeeds unless a case says otherwise, and the CEP search answers with just a message,
 * so no CEP is found in these tests.
 */
async function abre(tela: 'cadastro' | 'perfil', emitente: object = SALVO) {
  const alterarPut = vi.fn(async (_c: object) => undefined);
  const nav = navFalsa();
  const d = await abreComponente(
    EnderecoTacPage,
    { tela },
    [
      { provide: ApiEmitenteService, useValue: { alterarPut } },
      { provide: ApiCadastroService, useValue: { enderecoGet: async () => ({ mensagem: 'CEP não encontrado.' }) } },
      { provide: NavController, useValue: nav },
    ],
    () => gravaNoBanco('emitenteDto', { 201: emitente }),
  );
  return { ...d, alterarPut, nav, campos: d.c.campos() };
}

/** O usuário digita no campo de texto livre, como o ion-input avisa. */
function digita(d: Awaited<ReturnType<typeof abre>>, campo: 'bairro' | 'logradouro', valor: string) {
  // Setting the control doesn't run the cleaning, so `limpa` is called by hand with an event
  // reduced to its `target.value`.
  const entrada = { value: valor };
  d.campos.form.controls[campo].setValue(valor);
  d.campos.limpa({ target: entrada } as unknown as Event, campo);
}

describe('endereço do transportador: cadastro e perfil', () => {
  it.each([
    ['cadastro', ' PRÓXIMO ', 0, false, 'adiante'],
    ['perfil', 'SALVAR', 1, true, 'volta'],
  ] as const)(
    '%s: botão, marca do CEP ao abrir, mínimo e destino',
    async (tela, botao, marcas, aceitaUmaLetra, sentido) => {
      const d = await abre(tela);
      expect(d.textos('ion-button[type="submit"]')).toEqual([botao.trim()]);
      // The profile marks the saved CEP on opening and the registration doesn't, hence 1 and 0.
      expect(d.textos('ion-icon.cep-valido').length).toBe(marcas);
      // One letter reaches the profile's minimum of 1 but not the registration's 3; "Centro",
      // below, satisfies both.
      digita(d, 'bairro', 'B');
      expect(d.campos.form.controls.bairro.valid).toBe(aceitaUmaLetra);
      digita(d, 'bairro', 'Centro');
      await d.c.salva();
      const ir = sentido === 'adiante' ? d.nav.navigateForward : d.nav.navigateBack;
      expect(ir).toHaveBeenCalledWith(tela === 'cadastro' ? '/cadastro/tac/dados-bancarios' : '/meu-perfil/tac');
    },
  );

  it.each(['cadastro', 'perfil'] as const)(
    '%s: o texto fora de U+0020–U+00FF é cortado no primeiro caractere estranho',
    async (tela) => {
      const d = await abre(tela);
      // U+1F600 is outside the accepted range, so the cut falls just before it: the space after
      // "Flores" stays and " 12" is lost.
      digita(d, 'logradouro', 'Rua das Flores \u{1F600} 12');
      expect(d.campos.form.controls.logradouro.value).toBe('Rua das Flores ');
    },
  );

  it.each([
    ['cadastro', 'Vila ', ['CEP', 'Estado', 'Município', 'Bairro', 'Logradouro', 'Número']],
    ['perfil', 'Vila \u{1F600} Nova', []],
  ] as const)('%s: "Bairro" limpo assim, e deixar um campo vazio marca isto', async (tela, bairro, vermelhos) => {
    // With no saved address the fields start empty, so leaving one marks all six in the
    // registration, while the profile marks none.
    const d = await abre(tela, { codIntEmit: 201, tipoEmitente: 1 });
    digita(d, 'bairro', 'Vila \u{1F600} Nova');
    expect(d.campos.form.controls.bairro.value).toBe(bairro);
    // Emptied again so that "Bairro" also counts among the missing fields.
    d.campos.form.controls.bairro.setValue('');
    await saiDoCampo(d, 'Logradouro');
    expect(camposEmVermelho(d.f)).toEqual(vermelhos);
  });

  it('salva relendo o emitente: o que a sincronização trouxe no meio fica, e o servidor recebe só o endereço', async () => {
    const d = await abre('perfil');
    // Changes the table behind the open page, as a synchronization would. Had `salva` written the
    // issuer read on opening, "Antiga" would come back.
    await gravaNoBanco('emitenteDto', { 201: { ...SALVO, nomeSeguradora: 'Nova da sincronização' } });
    digita(d, 'logradouro', 'Rua Nova');
    await d.c.salva();
    const gravado = (await leDoBanco('emitenteDto'))['201'] as Record<string, unknown>;
    expect(gravado).toMatchObject({ nomeLogrEnd: 'Rua Nova', nomeSeguradora: 'Nova da sincronização' });
    // aceito pelo servidor, o endereço não fica pendente
    expect(gravado).not.toHaveProperty('alteracoesPendentes');
    // The whole object is compared, so an extra field with a value, such as `nomeSeguradora`,
    // would make this fail.
    expect(d.alterarPut).toHaveBeenCalledWith({
      codUf: 35,
      nomeLogrEnd: 'Rua Nova',
      texNroEnd: '1000',
      texComplEnd: '',
      codMunEnd: 3550308,
      nomeMunEnd: 'SÃO PAULO',
      nomeBairroEnd: 'Bela Vista',
      cepEnd: 1310100,
    });
  });

  it('o servidor recusa: o endereço fica na tabela para a sincronização, a falha aparece e a página fica', async () => {
    const d = await abre('cadastro');
    // `salva` writes to the table before calling the server, so this rejection comes when the
    // address is already stored, and the early return prevents the navigation.
    d.alterarPut.mockRejectedValueOnce(new Error('fora do ar'));
    digita(d, 'logradouro', 'Rua Nova');
    await d.c.salva();
    expect(d.erros.trataErro).toHaveBeenCalled();
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
    // pendente até o servidor aceitar, seja qual for o relógio do aparelho
    expect((await leDoBanco('emitenteDto'))['201']).toMatchObject({
      nomeLogrEnd: 'Rua Nova',
      alteracoesPendentes: ['endereco'],
    });
  });

  it('cadastro sem endereço salvo: estado e município travados até a busca do CEP', async () => {
    // Without `nomeMunEnd` the page takes the branch that locks state and municipality.
    const d = await abre('cadastro', { codIntEmit: 201, tipoEmitente: 1, cepEnd: 0 });
    expect(d.campos.desabilitaEdicao()).toBe(true);
    d.campos.form.controls.cep.setValue('99999-999');
    await d.campos.buscaCep();
    // A search that finds nothing still unlocks the fields, so they can be filled in by hand, but
    // the CEP isn't marked valid.
    expect([d.campos.desabilitaEdicao(), d.campos.cepValido()]).toEqual([false, false]);
  });
});
