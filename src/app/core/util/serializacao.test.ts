/*
 * Pins the exact JSON text that `serializaConteudo` gives, because a signature is checked over
 * those bytes and one moved field or changed offset makes a different text. Most cases fill a
 * model instance inside `noFuso`, serialise it there and compare the whole string, so the result
 * doesn't depend on the machine's own zone. Cases that stamp "now" first switch to fake timers,
 * then call `carimbo`. The last group calls two of the date formatters directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noFuso } from '../../../testing/fuso-de-teste';
import { constroi } from '../model/constroi';
import { CartaCorrecao, Encerramento } from '../model/eventos';
import { DestinatarioPpr } from '../model/partes-nfe';
import { TipoInscricao, TipoInformacaoDestinatario } from '../model/tipos-nfe';
import { VexaMei } from '../model/vexa-mei';
import { NormalPpr, ParcelaPpr, VexaPpr } from '../model/vexa-ppr';
import { BancoPagamento, Financeiro, ParcelaTac } from '../model/vexa-tac';
import { formataDataHoraLocalMs, formataDataLocal, serializaConteudo } from './serializacao';

/** Carimba como a página: `new Date()` no relógio parado no instante dado. */
function carimbo(instante: string): Date {
  // The tests that call this turn fake timers on first; the instant is absolute, and the zone
  // matters only when the date is formatted.
  vi.setSystemTime(new Date(instante));
  return new Date();
}

describe('serializaConteudo', () => {
  // Puts the real clock back after each case, so a stopped time doesn't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('escreve a carta de correção na ordem da classe, com a hora local e o fuso de São Paulo', () => {
    vi.useFakeTimers();
    const texto = noFuso('America/Sao_Paulo', () => {
      // The fields are filled in the reverse of the expected order, which shows that the text
      // follows the class declaration and not the order of assignment. The stamp 17:03:22.456Z
      // becomes 14:03:22-03:00, its milliseconds dropped.
      const carta = new CartaCorrecao();
      carta.tipoInscrMf = TipoInscricao.Cpf;
      carta.codInscrMf = 12345678909;
      carta.chaveAcessoNfe = '51240512345678000190550010000000011000000019';
      carta.dthCorrecao = carimbo('2024-05-10T17:03:22.456Z');
      carta.correcao = 'Peso correto 10 kg';
      return serializaConteudo(carta);
    });
    expect(texto).toBe(
      '{"correcao":"Peso correto 10 kg","dthCorrecao":"2024-05-10T14:03:22-03:00",' +
        '"chaveAcessoNfe":"51240512345678000190550010000000011000000019","codInscrMf":12345678909,"tipoInscrMf":2}',
    );
  });

  it.each([
    ['São Paulo, três horas atrás de UTC', 'America/Sao_Paulo', '2024-05-10T14:03:22-03:00'],
    ['Calcutá, cinco horas e meia à frente', 'Asia/Kolkata', '2024-05-10T22:33:22+05:30'],
    ['UTC sai com +00:00, não com Z', 'UTC', '2024-05-10T17:03:22+00:00'],
  ])('carimbo da assinatura em %s', (_caso, fuso, esperado) => {
    vi.useFakeTimers();
    const texto = noFuso(fuso, () => {
      const encerramento = new Encerramento();
      // With .999 the second still comes out as 22: milliseconds are cut, not rounded. In Kolkata
      // `getTimezoneOffset` gives -330, so the offset is 330 minutes, 5 × 60 + 30, written +05:30.
      // In UTC it is zero, which takes the plus sign.
      encerramento.data = carimbo('2024-05-10T17:03:22.999Z');
      return serializaConteudo(encerramento);
    });
    expect(texto).toBe(`{"data":"${esperado}"}`);
  });

  it.each([
    [
      'São Paulo, último segundo antes do horário de verão de 2018',
      'America/Sao_Paulo',
      '2018-11-04T02:59:59Z',
      '2018-11-03T23:59:59-03:00',
    ],
    [
      'São Paulo, primeiro segundo do horário de verão (pula a meia-noite)',
      'America/Sao_Paulo',
      '2018-11-04T03:00:00Z',
      '2018-11-04T01:00:00-02:00',
    ],
    [
      'São Paulo, fim do horário de verão de 2019: a primeira 23h',
      'America/Sao_Paulo',
      '2019-02-17T01:00:00Z',
      '2019-02-16T23:00:00-02:00',
    ],
    [
      'São Paulo, fim do horário de verão de 2019: a 23h repetida',
      'America/Sao_Paulo',
      '2019-02-17T02:00:00Z',
      '2019-02-16T23:00:00-03:00',
    ],
    ['Nova York, antes da troca de março', 'America/New_York', '2024-03-10T06:59:59Z', '2024-03-10T01:59:59-05:00'],
    ['Nova York, depois da troca de março', 'America/New_York', '2024-03-10T07:00:00Z', '2024-03-10T03:00:00-04:00'],
  ])('horário de verão: %s', (_caso, fuso, instante, esperado) => {
    vi.useFakeTimers();
    // The offset must come from the stamped date itself, as it changes within one zone. When São
    // Paulo repeats 23:00, 01:00Z and 02:00Z give the same local hour, and only -02:00 against
    // -03:00 tells them apart.
    const texto = noFuso(fuso, () => {
      const vexa = new VexaPpr();
      vexa.dthEmissao = carimbo(instante);
      return serializaConteudo(vexa);
    });
    expect(texto).toBe(`{"valores":{"parcela":{}},"dthEmissao":"${esperado}"}`);
  });

  it('data gravada antes na tabela sai exatamente como a tabela a guardou, ainda que o Date não tenha passado por ela', () => {
    const gravada = new ParcelaTac();
    gravada.numeroParcela = 1;
    gravada.dataVencimento = '2024-06-10T03:00:00.000Z';
    gravada.valorParcela = 150.5;
    const naoGravada = new ParcelaTac();
    naoGravada.numeroParcela = 1;
    // `dataVencimento` has its own entry in the format map and goes through `toISOString`. The
    // default format would give 2024-06-10T08:30:00+05:30 here, and the signed text would differ
    // from the one read back from the table.
    naoGravada.dataVencimento = new Date('2024-06-10T03:00:00.000Z');
    naoGravada.valorParcela = 150.5;
    const esperado = '{"numeroParcela":1,"dataVencimento":"2024-06-10T03:00:00.000Z","valorParcela":150.5}';
    expect(noFuso('Asia/Kolkata', () => serializaConteudo(gravada))).toBe(esperado);
    expect(noFuso('Asia/Kolkata', () => serializaConteudo(naoGravada))).toBe(esperado);
  });

  it.each([
    ['America/Sao_Paulo', '2024-05-11T08:00:00.000-03:00', '2024-06-10'],
    ['Asia/Kolkata', '2024-05-11T08:00:00.000+05:30', '2024-06-10'],
  ])(
    'campos de formato próprio em %s: saída com milissegundos e fuso, vencimento só com a data',
    (fuso, saida, vencimento) => {
      const texto = noFuso(fuso, () => {
        const normal = new NormalPpr();
        normal.destinatario = null;
        normal.transporte = null;
        // Built from local parts (month 4 is May), so it has to be created inside `noFuso`: 8:00
        // is then 8:00 in each zone and just the offset differs. The due date below is local
        // midnight; in Kolkata that is still 9 June in UTC, so a date taken from UTC would be a
        // day early.
        normal.dthSaidaEntrada = new Date(2024, 4, 11, 8, 0, 0);
        const parcela = new ParcelaPpr();
        parcela.numeroParcela = '2';
        parcela.dataPrimeiroVencimento = new Date(2024, 5, 10, 0, 0, 0);
        return serializaConteudo({ normal, parcela });
      });
      expect(texto).toBe(
        `{"normal":{"destinatario":null,"produtos":[],"transporte":null,"dthSaidaEntrada":"${saida}"},` +
          `"parcela":{"numeroParcela":"2","dataPrimeiroVencimento":"${vencimento}"}}`,
      );
    },
  );

  it('textos que a página já formatou saem como estão', () => {
    const normal = new NormalPpr();
    normal.dthSaidaEntrada = '2024-05-11T08:00:00.000-03:00';
    const parcela = new ParcelaPpr();
    parcela.dataPrimeiroVencimento = '2024-06-10';
    // Both keys have a formatter, but it applies to `Date` objects alone. Kolkata is chosen so
    // that any reformatting would show against the -03:00 already in the text.
    const texto = noFuso('Asia/Kolkata', () => serializaConteudo({ normal, parcela }));
    expect(texto).toContain('"dthSaidaEntrada":"2024-05-11T08:00:00.000-03:00"');
    expect(texto).toContain('"dataPrimeiroVencimento":"2024-06-10"');
  });

  it('omite o ausente, escreve o null e nunca escreve acessores', () => {
    const vexa = new VexaPpr();
    vexa.normal = new NormalPpr();
    vexa.normal.tipoInformacaoDestinatario = TipoInformacaoDestinatario.NaoInformar;
    vexa.normal.destinatario = null;
    vexa.normal.transporte = null;
    vexa.informacoesAdicionais = null;
    expect(serializaConteudo(vexa)).toBe(
      '{"normal":{"tipoInformacaoDestinatario":3,"destinatario":null,"produtos":[],"transporte":null},' +
        '"valores":{"parcela":{}},"informacoesAdicionais":null}',
    );

    const mei = new VexaMei();
    mei.transporte = null;
    expect(mei.transporte).toBeNull();
    // `JSON.stringify` writes own properties, and accessors live on the prototype. The null
    // assigned through `mei.transporte` therefore appears once, inside `venda`.
    expect(serializaConteudo(mei)).not.toMatch(/"(tipoTransporte|localRetirada)"/);
    expect(serializaConteudo(mei)).toContain('"venda":{"produtos":[],"transporte":null}');
  });

  it('destino do pagamento: com banco os outros dois vão null; sem escolha os três vão vazios', () => {
    const semEscolha = new Financeiro();
    // An untouched `Financeiro` already holds empty objects, so the three keys appear as {}; a
    // null has to be assigned explicitly to get null.
    expect(serializaConteudo(semEscolha)).toBe('{"parcelas":[],"banco":{},"ipef":{},"pix":{}}');

    const comBanco = new Financeiro();
    comBanco.banco = Object.assign(new BancoPagamento(), { codAgencia: 123, codBanco: 1, apelido: 'Conta' });
    comBanco.ipef = null;
    comBanco.pix = null;
    expect(serializaConteudo(comBanco)).toBe(
      '{"parcelas":[],"banco":{"codAgencia":123,"codBanco":1,"apelido":"Conta"},"ipef":null,"pix":null}',
    );
  });

  it('um Date inválido sai null em vez de um texto sem sentido', () => {
    const carta = new CartaCorrecao();
    // The check for an invalid date runs before any formatter; without it the local format would
    // join NaN parts into the text.
    carta.dthCorrecao = new Date('não é data');
    expect(serializaConteudo(carta)).toBe('{"dthCorrecao":null}');
  });

  it('corpo lido da tabela com campos fora de ordem e um campo estranho assina o mesmo texto do original', () => {
    const original = new VexaPpr();
    original.codInscrMf = 123;
    original.normal = new NormalPpr();
    original.normal.destinatario = Object.assign(new DestinatarioPpr(), { nomeDest: 'Ana', codInscrMfDest: 1 });
    original.dthEmissao = '2024-05-10T14:03:22-03:00';
    const gravado = JSON.parse(serializaConteudo(original)) as Record<string, unknown>;
    // Reverses the top-level keys and puts an unknown one first. `constroi` must restore the class
    // order and drop `estranho`, or the text would no longer match the signed one.
    const embaralhado = { estranho: true, ...Object.fromEntries(Object.entries(gravado).reverse()) };

    expect(serializaConteudo(constroi(VexaPpr, embaralhado))).toBe(serializaConteudo(original));
  });
});

describe('formatadores de data local', () => {
  it('a data do vencimento é a do calendário do aparelho, não a de UTC', () => {
    // 22h de 9 de junho em São Paulo já é dia 10 em UTC.
    const data = noFuso('America/Sao_Paulo', () => formataDataLocal(new Date('2024-06-10T01:00:00Z')));
    expect(data).toBe('2024-06-09');
  });

  it('milissegundos com três dígitos', () => {
    // 7 ms must be padded to 007; written as .7 it would read as 700 ms.
    const texto = noFuso('UTC', () => formataDataHoraLocalMs(new Date('2024-05-11T08:00:00.007Z')));
    expect(texto).toBe('2024-05-11T08:00:00.007+00:00');
  });
});
