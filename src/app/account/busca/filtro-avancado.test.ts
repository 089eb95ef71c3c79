/*
 * Covers the two directions of the advanced search form: `montaFiltro` turns the typed fields into
 * a filter, and `camposDoFiltro` turns a filter back into fields for reopening the dialog.
 * `montaFiltro` has a double result, a FiltroDfe when the fields are accepted or the message to
 * show as a plain string when they are not. The refusal tests therefore compare with a string, and
 * the others cast the result before reading it.
 */
import { describe, expect, it } from 'vitest';
import { FiltroDfe } from '../../core/model/dfe-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { type CamposBusca, camposDoFiltro, montaFiltro } from './filtro-avancado';

/**
 * All fields are present and empty, so each case names only what it fills in and a refusal can be
 * traced to those fields.
 */
const vazio: CamposBusca = { chave: '', documento: '', nome: '', dataInicial: '', dataFinal: '' };
const com = (campos: Partial<CamposBusca>) => ({ ...vazio, ...campos });

describe('montaFiltro', () => {
  it.each([
    ['nada preenchido', com({}), TipoEmitente.TAC, 'Informe pelo menos um dos campos para realizar a pesquisa'],
    [
      'só o nome em branco no produtor',
      com({ nome: '  ' }),
      TipoEmitente.PPR,
      'Informe pelo menos um dos campos para realizar a pesquisa',
    ],
    [
      'início depois do fim',
      com({ dataInicial: '2024-03-02', dataFinal: '2024-03-01' }),
      TipoEmitente.TAC,
      'Data inicial precisa ser anterior à final',
    ],
    [
      '1º de janeiro a 1º de agosto',
      com({ dataInicial: '2024-01-01', dataFinal: '2024-08-01' }),
      TipoEmitente.TAC,
      'Intervalo de pesquisa deve ser de, no máximo, 6 meses',
    ],
    [
      '15/01 a 15/08',
      com({ dataInicial: '2024-01-15', dataFinal: '2024-08-15' }),
      TipoEmitente.TAC,
      'Intervalo de pesquisa deve ser de, no máximo, 6 meses',
    ],
    [
      'documento de 12 dígitos',
      com({ documento: '123456789012' }),
      TipoEmitente.TAC,
      'Informe 11 (CPF) ou 14 (CNPJ) números para o documento',
    ],
  ])('recusa: %s', (_caso, campos, perfil, mensagem) => {
    // `toBe` on the exact text also proves that a message came back and not a filter.
    expect(montaFiltro(campos, perfil)).toBe(mensagem);
  });

  it.each([
    ['1º de janeiro a 31 de julho', '2024-01-01', '2024-07-31'],
    ['15/01 a 14/08', '2024-01-15', '2024-08-14'],
    ['o mesmo dia', '2024-05-05', '2024-05-05'],
  ])('aceita o período %s, do início do primeiro dia ao fim do último, em UTC no JSON', (_caso, inicio, fim) => {
    const filtro = montaFiltro(com({ dataInicial: inicio, dataFinal: fim }), TipoEmitente.TAC) as FiltroDfe;
    // The round trip through JSON checks the text that serialising produces, where a date becomes
    // an ISO string in UTC.
    const json = JSON.parse(JSON.stringify(filtro)) as Record<string, string>;
    // A date and time without an offset is read as local time. In a UTC-3 zone, the start of
    // 2024-05-05 becomes 2024-05-05T03:00:00.000Z, so the expected value is computed and not
    // written out, and the test holds in other time zones.
    expect(json['dthRespAutIni']).toBe(new Date(`${inicio}T00:00:00`).toISOString());
    expect(json['dthRespAutFim']).toBe(new Date(`${fim}T23:59:59.999`).toISOString());
    // The change of zone does not touch the milliseconds, so the ending shows that the last
    // instant of the day was kept.
    expect(json['dthRespAutFim']).toMatch(/\.999Z$/);
  });

  it('só a data inicial busca aquele dia; o diálogo reaberto mostra o mesmo dia nos dois campos', () => {
    const filtro = montaFiltro(com({ dataInicial: '2024-05-05' }), TipoEmitente.Varejo) as FiltroDfe;
    // Comparing with `com` also requires the other fields to come back as empty strings and not
    // undefined.
    expect(camposDoFiltro(filtro)).toEqual(com({ dataInicial: '2024-05-05', dataFinal: '2024-05-05' }));
  });

  it.each([
    [TipoEmitente.PPR, 55],
    [TipoEmitente.Varejo, 65],
    [TipoEmitente.TAC, 58],
    [TipoEmitente.MEI, undefined],
  ])('modelo do perfil %s: %s', (perfil, modelo) => {
    // The number is there only because a form with nothing filled in would be refused before a
    // model could be checked.
    const filtro = montaFiltro(com({ chave: '12' }), perfil) as FiltroDfe;
    expect(filtro.codModeloDfe).toBe(modelo);
    expect(filtro.incluiJson).toBe(true);
    expect(filtro.listaChaveAcessoDfe).toEqual([]);
  });

  it('44 caracteres são a chave, em texto; outro tamanho é o número; 11 dígitos CPF e 14 CNPJ', () => {
    const chave = '5'.repeat(44);
    // A 44-digit value is far beyond the integers a JavaScript number holds exactly (up to 2^53 -
    // 1), so as a number it would lose its final digits.
    expect(montaFiltro(com({ chave }), TipoEmitente.TAC)).toMatchObject({
      chaveAcessoDfe: chave,
      nroSeqDfe: undefined,
    });
    expect(montaFiltro(com({ chave: '0123' }), TipoEmitente.TAC)).toMatchObject({ nroSeqDfe: 123 });
    // The document is stored as a number, which drops the leading zero: 04072958106 becomes
    // 4072958106. The type is chosen from the 11 digits typed, so it has to be kept beside the
    // number.
    expect(montaFiltro(com({ documento: '04072958106' }), TipoEmitente.TAC)).toMatchObject({
      tipoInscrMfCliente: TipoInscricao.Cpf,
      codInscrMfCliente: 4072958106,
    });
    expect(montaFiltro(com({ documento: '11222333000181' }), TipoEmitente.TAC)).toMatchObject({
      tipoInscrMfCliente: TipoInscricao.Cnpj,
    });
  });

  it('um CPF anterior que começava com 0 volta mais curto e, sem completar, é recusado', () => {
    const anterior = montaFiltro(com({ documento: '04072958106' }), TipoEmitente.TAC) as FiltroDfe;
    const campos = camposDoFiltro(anterior);
    expect(campos.documento).toBe('4072958106');
    expect(montaFiltro(campos, TipoEmitente.TAC)).toBe('Informe 11 (CPF) ou 14 (CNPJ) números para o documento');
  });
});
