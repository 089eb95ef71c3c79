/*
 * Checks the quick search over a small set of documents, comparing the ids found and their order.
 * The table goes through each kind of text the search recognises: day, period, CPF, CNPJ,
 * destination and access key. The later tests cover the producer's client name, the marks left on
 * the results, and documents that have no key. umDfe builds the documents, filling in only what a
 * test names.
 */
import { describe, expect, it } from 'vitest';
import { constroi, type Construtor } from '../../core/model/constroi';
import { DfePpr, DfeTac, type Dfe } from '../../core/model/documentos';
import { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { buscaRapida } from './busca-rapida';

// chave com série 001 e número 000000123 nas posições 23 a 34
const CHAVE = '5324121122233300018158' + '001' + '000000123' + '1123456786';

/**
 * Without a key the document gets an empty one, which the search treats as having none. A given
 * cnpj sets the inscription type to Cnpj; otherwise it is Cpf, even when no number is given.
 */
function umDfe(
  campos: {
    id: string;
    emissao?: string;
    chave?: string;
    /**
     * A number, so the leading zero of a CPF is absent here although the searched text has it;
     * both must still match.
     */
    cpf?: number;
    cnpj?: number;
    nome?: string;
    destino?: string;
  },
  Classe: Construtor<Dfe> = DfeTac,
): Dfe {
  return constroi(Classe, {
    idUnico: campos.id,
    chaveAcessoDfe: campos.chave ?? '',
    vexa: { dthEmissao: campos.emissao ?? '2020-11-21T10:00:00' },
    complementar: {
      codInscrMfCliente: campos.cpf ?? campos.cnpj,
      tipoInscrMfCliente: campos.cnpj ? TipoInscricao.Cnpj : TipoInscricao.Cpf,
      nomeCliente: campos.nome,
      nomeMunicipio: campos.destino,
    },
  });
}

/**
 * Keeps the order of the results, so the comparisons also fix the sequence.
 */
const ids = (lista: Dfe[]) => lista.map((d) => d.idUnico);

describe('buscaRapida', () => {
  const docs = [
    umDfe({ id: 'a', emissao: '2020-11-21T23:30:00', cpf: 4072958106, chave: CHAVE, destino: 'Goiânia/GO' }),
    umDfe({ id: 'b', emissao: '2020-08-15T08:00:00', cnpj: 11222333000181 }),
    umDfe({ id: 'c', emissao: '2020-08-30T20:00:00', cpf: 4072958106 }),
    umDfe({ id: 'd', emissao: '2020-07-31T20:00:00' }),
  ];

  // The period takes 'c', issued at 20:00 on its last day, because emissions are cut to the start
  // of the day; 'd', from 31/07, stays out. A punctuated CPF has 14 characters, the length of a
  // bare CNPJ, so both searches run and the inscription type keeps them apart. For '23' only
  // positions 23 to 34 of the key count, here 001000000123.
  it.each([
    ['um dia, no calendário local', '21/11/2020', ['a']],
    ['um período com os dois dias incluídos', '01/08/2020-30/08/2020', ['b', 'c']],
    ['o período invertido não acha nada', '30/08/2020-01/08/2020', []],
    ['data inexistente não é data', '31/02/2020', []],
    ['CPF só com dígitos', '04072958106', ['a', 'c']],
    ['CPF com pontos e traço', '040.729.581-06', ['a', 'c']],
    ['CNPJ só com dígitos', '11222333000181', ['b']],
    ['CNPJ com pontuação', '11.222.333/0001-81', ['b']],
    ['destino sem acento e em minúsculas', 'goiania', ['a']],
    ['dois dígitos dentro da série ou do número', '23', ['a']],
    ['a chave inteira', CHAVE, ['a']],
    ['a chave colada em grupos de quatro, como no papel', CHAVE.replace(/(\d{4})(?=\d)/g, '$1 '), ['a']],
    [
      'a chave com pontos e espaços duplos',
      ` ${CHAVE.slice(0, 22)}.${CHAVE.slice(22, 34)}  ${CHAVE.slice(34)} `,
      ['a'],
    ],
    ['menos de dois caracteres não busca', '2', []],
  ])('%s', (_caso, texto, esperado) => {
    expect(ids(buscaRapida(docs, texto, TipoEmitente.TAC))).toEqual(esperado);
  });

  it('nome do cliente só no produtor rural, qualquer acento ou caixa', () => {
    const rural = [umDfe({ id: 'p', nome: 'José Conceição' }, DfePpr)];
    expect(ids(buscaRapida(rural, 'CONCEICAO', TipoEmitente.PPR))).toEqual(['p']);
    // The same document is not found by name under another profile: the perfil argument decides,
    // not the class of the document.
    expect(ids(buscaRapida(rural, 'CONCEICAO', TipoEmitente.Varejo))).toEqual([]);
  });

  it('um documento achado pelo CPF e pelo número aparece uma vez com as duas marcas, e o guardado fica sem marca', () => {
    // The eleven digits match the CPF and also lie inside 012345678901, the series and number of
    // the key, so two searches find this document.
    const doc = umDfe({
      id: 'x',
      cpf: 12345678901,
      chave: '5324121122233300018158' + '012' + '345678901' + '1123456786',
    });
    const [achado, ...resto] = buscaRapida([doc], '12345678901', TipoEmitente.TAC);

    expect(resto).toEqual([]);
    expect(achado.complementar.marcarBuscaContratante).toBe(true);
    expect(achado.complementar.marcarBuscaChave).toBe(true);
    // Marks go to a copy with its own complementar; a shared one would carry marks from one search
    // into the next.
    expect(doc.complementar.marcarBuscaContratante).toBeUndefined();
  });

  it('documentos sem chave de um mesmo cliente não viram um só na junção', () => {
    const semChave = [
      umDfe({ id: 'offline-1', cpf: 4072958106, destino: 'Goiânia/GO' }),
      umDfe({ id: 'offline-2', cpf: 4072958106, destino: 'Goiânia/GO' }),
    ];
    // By CPF both documents enter without a check for repeats, and the later joins must not merge
    // them.
    expect(ids(buscaRapida(semChave, '04072958106', TipoEmitente.TAC))).toEqual(['offline-1', 'offline-2']);
    // By destination they enter through the join itself, where idUnico has to tell them apart
    // because both keys are empty.
    expect(ids(buscaRapida(semChave, 'goiania', TipoEmitente.TAC))).toEqual(['offline-1', 'offline-2']);
  });
});
