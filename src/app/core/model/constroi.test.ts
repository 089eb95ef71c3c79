/*
 * Exercises `constroi` against real model classes rather than made-up ones, so these tests also
 * depend on the defaults, field order, `aninhados` and `guardaCamposExtras` those classes declare.
 * Input goes in either as an object literal or as JSON text parsed by `lido`, and the rebuilt
 * instance is checked by class, by field value or by its serialized text. The cases share no state
 * and can run in any order. Changing a default or reordering fields in a model class can break
 * them without any change to `constroi`.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from './constroi';
import { DfeMei, DfePpr, DfeTac } from './documentos';
import { EmitenteDto } from './emitente-dto';
import { Autorizacao, Encerramento } from './eventos';
import { DestinatarioPpr, ItemPpr } from './partes-nfe';
import { ClienteDto, LocalEntregaCliente } from './registros';
import { TipoTransporte } from './tipo-transporte';
import { NormalPpr, ValoresPpr, VexaPpr } from './vexa-ppr';
import { InfoCarga, VexaTac } from './vexa-tac';

/**
 * Typed `unknown` so the parsed data reaches `constroi` unchecked. Parsing also creates an own
 * "__proto__" key, which an object literal would take as its prototype.
 */
const lido = (texto: string): unknown => JSON.parse(texto);

describe('constroi', () => {
  it('documento gravado com poucos campos ganha os padrões da classe, como registros de verdade', () => {
    const dfe = constroi(DfePpr, { idUnico: '0', vexa: { tipoVexaPpr: 1 } });

    expect(dfe.idUnico).toBe('0');
    expect(dfe.chaveAcessoDfe).toBe('');
    expect(dfe.autorizacao).toBeInstanceOf(Autorizacao);
    expect(dfe.vexa).toBeInstanceOf(VexaPpr);
    expect(dfe.vexa.valores).toBeInstanceOf(ValoresPpr);
    expect(dfe.vexa.valores.parcela).toEqual({});
    expect(dfe.vexa.tipoVexaPpr).toBe(1);
  });

  // Classes come from `aninhados` here, since a field that starts undefined has no default to take
  // a class from.
  it('partes sem padrão e listas de registros voltam como instâncias das suas classes, na ordem da classe', () => {
    const vexa = constroi(
      VexaPpr,
      lido(
        '{"normal":{"produtos":[{"valorItem":10,"codIntEmitProd":7}],"destinatario":{"nomeDest":"Ana","codInscrMfDest":1}}}',
      ),
    );

    expect(vexa.normal).toBeInstanceOf(NormalPpr);
    expect(vexa.normal?.destinatario).toBeInstanceOf(DestinatarioPpr);
    expect(vexa.normal?.produtos[0]).toBeInstanceOf(ItemPpr);
    // The input has `valorItem` first; the output starts with `codIntEmitProd` because values are
    // written into keys the new instance already holds. Fields left undefined vanish in
    // `JSON.stringify`.
    expect(JSON.stringify(vexa.normal?.produtos[0])).toBe('{"codIntEmitProd":7,"valorItem":10}');
    expect(JSON.stringify(vexa.normal?.destinatario)).toBe('{"codInscrMfDest":1,"nomeDest":"Ana"}');
  });

  it('campos estranhos não entram no corpo, mas o documento e os registros do servidor guardam os seus', () => {
    const dfe = constroi(DfeTac, { campoDaTela: 1, vexa: { campoEstranho: 'x', idUnicoCte: '1' } });
    expect(dfe.vexa).not.toHaveProperty('campoEstranho');
    expect(dfe.vexa.idUnicoCte).toBe('1');
    expect(dfe).toHaveProperty('campoDaTela', 1);

    // `indNovo` is first in the input but last in the result, as undeclared fields are added only
    // after the declared ones.
    const emitente = constroi(EmitenteDto, { indNovo: true, apelido: 'Sítio' });
    expect(Object.keys(emitente).at(-1)).toBe('indNovo');
    expect(emitente.apelido).toBe('Sítio');
    expect(emitente.cepEnd).toBe(0);
  });

  // Each list item goes through `constroi` with its own class, so that class's
  // `guardaCamposExtras` decides whether `codIntServidor` stays.
  it('registro do servidor aninhado em lista guarda também os campos que o app não lê', () => {
    const cliente = constroi(ClienteDto, { locaisEntrega: [{ nome: 'Galpão', codIntServidor: 9 }] });
    expect(cliente.locaisEntrega?.[0]).toBeInstanceOf(LocalEntregaCliente);
    expect(cliente.locaisEntrega?.[0]).toHaveProperty('codIntServidor', 9);
  });

  // `converte` tests for null before it looks at the type or the default, so even a field with a
  // record as default ends up null.
  it('null gravado volta null, sem ser trocado pelo padrão', () => {
    const vexa = constroi(VexaPpr, { normal: { destinatario: null, transporte: null }, informacoesAdicionais: null });
    expect(vexa.normal?.destinatario).toBeNull();
    expect(vexa.normal?.transporte).toBeNull();
    expect(vexa.informacoesAdicionais).toBeNull();
  });

  // The text case holds valid JSON and is still refused: `constroi` doesn't parse.
  it.each([
    ['null', null],
    ['um texto', '{"idUnico":"1"}'],
    ['uma lista', [{ idUnico: '1' }]],
    ['um número', 42],
    ['nada', undefined],
  ])('dados que não são registro (%s) dão o documento vazio', (_caso, dados) => {
    const dfe = constroi(DfeMei, dados);
    expect(dfe).toBeInstanceOf(DfeMei);
    expect(dfe.idUnico).toBeUndefined();
    expect(dfe.vexa.venda?.produtos).toEqual([]);
  });

  // Nothing is coerced: '12,5' leaves `pesoCarga` at 0, and 123 leaves `chaveNFe` as ''.
  it.each([
    ['lista que veio como texto fica a lista padrão', { lacres: 'ABC' }, (c: InfoCarga) => c.lacres, []],
    ['número que veio como texto fica o padrão', { pesoCarga: '12,5' }, (c: InfoCarga) => c.pesoCarga, 0],
    ['texto que veio como número fica o padrão', { chaveNFe: 123 }, (c: InfoCarga) => c.chaveNFe, ''],
  ])('campo de tipo errado: %s', (_caso, dados, campo, esperado) => {
    expect(campo(constroi(InfoCarga, dados))).toEqual(esperado);
  });

  it('parte de tipo errado é descartada e itens que não são registros saem da lista', () => {
    // `infoCarga` falls back to undefined because it has no default, while `coordenadasEmissao`
    // keeps its default record.
    const tac = constroi(VexaTac, { infoCarga: 'carga', coordenadasEmissao: [1, 2], percurso: { estados: 'MT' } });
    expect(tac.infoCarga).toBeUndefined();
    expect(tac.coordenadasEmissao).toEqual({});
    expect(tac.percurso?.estados).toEqual([]);

    // Of the four entries only the last is a record, so it moves to index 0.
    const normal = constroi(NormalPpr, { produtos: [null, 3, 'x', { quantidade: 2 }], transporte: 'nenhum' });
    expect(normal.produtos).toHaveLength(1);
    expect(normal.produtos[0].quantidade).toBe(2);
    expect(normal.transporte).toEqual({});
  });

  // Neither key is a declared field, and the `in` check finds both on the prototype, so neither
  // loop assigns them.
  it('chaves que colidem com o protótipo não mudam a classe nem quebram', () => {
    const dfe = constroi(DfePpr, lido('{"__proto__":{"invasor":true},"constructor":1,"idUnico":"9"}'));
    expect(dfe).toBeInstanceOf(DfePpr);
    expect(dfe).not.toHaveProperty('invasor');
    expect(dfe.idUnico).toBe('9');

    // `destinatario` é só leitura no corpo rural: um campo com esse nome no JSON não pode quebrar a leitura.
    const vexa = constroi(VexaPpr, { destinatario: { nomeDest: 'x' }, normal: { destinatario: { nomeDest: 'Ana' } } });
    // 'Ana' comes from `normal`; the outer 'x' is dropped.
    expect(vexa.destinatario?.nomeDest).toBe('Ana');
  });

  // The accessor reads and writes through `venda`, the one part that isn't null here.
  it('corpo do microempreendedor lido da tabela volta com os acessores de transporte', () => {
    const dfe = constroi(DfeMei, lido('{"vexa":{"venda":{"tipoTransporte":2},"remessa":null,"retorno":null}}'));
    expect(dfe.vexa.tipoTransporte).toBe(TipoTransporte.Proprio);
    dfe.vexa.tipoTransporte = TipoTransporte.SemTransporte;
    expect(dfe.vexa.venda?.tipoTransporte).toBe(TipoTransporte.SemTransporte);
  });

  // Without the `aninhados` entry the value would be copied as it came, and `extra` would remain
  // in the serialized text.
  it('parte sem padrão declarada em aninhados também é reconstruída', () => {
    const encerramento = constroi(Encerramento, { dadosNovoMdfe: { idUnico: '1', extra: 2 } });
    expect(JSON.stringify(encerramento)).toBe('{"dadosNovoMdfe":{"idUnico":"1"}}');
  });
});
