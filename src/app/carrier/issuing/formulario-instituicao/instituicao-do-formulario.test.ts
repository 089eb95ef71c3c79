/*
 * Runs montaInstituicao and textoDoBanco as plain functions, with no Angular test bed. campos()
 * supplies a filled form and base() the records already registered, and a case overrides just the
 * fields it is about. One table holds the forms that must be refused, with the exact message; the
 * next holds near-repeats that must pass. The cases after them check the record that is built:
 * which fields are converted, which id is kept and which records stay empty.
 */
import { describe, expect, it } from 'vitest';
import type { Banco } from '../../../core/model/cadastro-publico';
import { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePix } from '../../../core/model/tipo-chave-pix';
import {
  type BaseInstituicao,
  type CamposInstituicao,
  type TipoInstituicao,
  montaInstituicao,
  textoDoBanco,
} from './instituicao-do-formulario';

const BB: Banco = { codBco: 1, nomeBco: 'Banco do Brasil', siglaBco: 'BB' };
// sigla com hífen: o nome vem do banco escolhido, não do texto "código - sigla" cortado no hífen
const COM_HIFEN: Banco = { codBco: 77, nomeBco: 'Banco Inter', siglaBco: 'INTER-MEDIUM' };
/**
 * An empty siglaBco is falsy, so nomeDoBanco falls back to nomeBco for this bank.
 */
const SEM_SIGLA: Banco = { codBco: 756, nomeBco: 'Banco Cooperativo do Brasil', siglaBco: '' };

/**
 * These defaults collide with the registered records below: '0123' becomes agency 123 of bank 1,
 * and the CNPJ digits equal the codInscrMf of IPEF. A case that must get past a duplicate check
 * has to override one of them.
 */
const campos = (c: Partial<CamposInstituicao> = {}): CamposInstituicao => ({
  banco: BB,
  codAgencia: '0123',
  apelido: 'Conta do frete',
  autorizaNegociar: false,
  cnpjIpef: '11.222.333/0001-81',
  nomeIpef: 'Pagafrete',
  tipoChave: TipoChavePix.Cnpj,
  chave: '11.222.333/0001-81',
  ...c,
});

/**
 * codIntConta 7 is what lets an edited account be left out of the comparison with the others.
 */
const CONTA = Object.assign(new ContaBancariaDto(), {
  codIntConta: 7,
  codBanco: 1,
  codAgencia: 123,
  apelido: 'Principal',
});
const IPEF = Object.assign(new IpefDto(), { codIntIpef: 8, codInscrMf: 11222333000181, nome: 'Pagafrete' });
/**
 * With no contaBancaria, ipef or pix the form is an inclusion; passing one of them makes it an
 * edit.
 */
const base = (b: Partial<BaseInstituicao> = {}): BaseInstituicao => ({
  contasCadastradas: [CONTA],
  ipefsCadastradas: [IPEF],
  ...b,
});

describe('montaInstituicao', () => {
  // The checks return at the first refusal, so a case must collide on one thing at a time. The
  // repeated-name case uses another CNPJ because the CNPJ is compared first, and the
  // repeated-nickname case uses agency 9 so that the agency itself is free.
  it.each<[string, TipoInstituicao, Partial<CamposInstituicao>, Partial<BaseInstituicao>, string]>([
    ['CNPJ da IPEF com dígito errado', 'ipef', { cnpjIpef: '11.222.333/0001-82' }, {}, 'CNPJ inválido'],
    ['IPEF de CNPJ já cadastrado', 'ipef', { nomeIpef: 'Outra' }, {}, 'Esta IPEF já está cadastrada!'],
    [
      'IPEF de nome igual em tudo',
      'ipef',
      { cnpjIpef: '11.444.777/0001-61' },
      {},
      'Já existe IPEF cadastrada com este nome!',
    ],
    [
      'apelido de outra conta',
      'agencia',
      { codAgencia: '9', apelido: 'Principal' },
      {},
      'Este apelido já está sendo usado para outra agência!',
    ],
    ['agência 0123 é a 123 já cadastrada no banco', 'agencia', {}, {}, 'Esta agência já está cadastrada!'],
    [
      'chave CPF com dígito errado',
      'pix',
      { tipoChave: TipoChavePix.Cpf, chave: '123.456.789-00' },
      {},
      'CPF Inválido.',
    ],
    ['chave CNPJ com dígito errado', 'pix', { chave: '11.222.333/0001-82' }, {}, 'CNPJ Inválido.'],
  ])('recusa: %s', (_caso, tipo, c, b, recusa) => {
    expect(montaInstituicao(tipo, campos(c), base(b))).toEqual({ recusa });
  });

  // Names and nicknames are compared with ===, so a change of case is enough to pass. The two
  // edits pass because the record with the same id is filtered out before comparing; for the IPEF
  // the CNPJ block is skipped altogether, which is why an empty cnpjIpef is accepted.
  it.each<[string, TipoInstituicao, Partial<CamposInstituicao>, Partial<BaseInstituicao>]>([
    ['IPEF cujo nome difere só na caixa', 'ipef', { cnpjIpef: '11.444.777/0001-61', nomeIpef: 'PAGAFRETE' }, {}],
    ['apelido igual a outro só na caixa, noutra agência', 'agencia', { codAgencia: '9', apelido: 'principal' }, {}],
    ['a conta editada salva sem mudança', 'agencia', { apelido: 'Principal' }, { contaBancaria: CONTA }],
    ['a IPEF editada salva sem mudança (o CNPJ não é conferido)', 'ipef', { cnpjIpef: '' }, { ipef: IPEF }],
  ])('aceita: %s', (_caso, tipo, c, b) => {
    expect(montaInstituicao(tipo, campos(c), base(b))).toHaveProperty('instituicao');
  });

  it('a conta leva código e nome do banco escolhido, a agência em número e a autorização em 0/1; os outros vazios', () => {
    const r = montaInstituicao(
      'agencia',
      campos({ banco: COM_HIFEN, codAgencia: '0042', autorizaNegociar: true }),
      base(),
    );
    // toEqual covers the three records whole: '0042' has become 42, true has become 1, and ipef
    // and pix must equal freshly built ones.
    expect(r).toEqual({
      instituicao: {
        contaBancaria: Object.assign(new ContaBancariaDto(), {
          codBanco: 77,
          nomeBanco: 'INTER-MEDIUM',
          codAgencia: 42,
          apelido: 'Conta do frete',
          indAutBancoNegociarFat: 1,
        }),
        ipef: new IpefDto(),
        pix: new PixDto(),
      },
    });
  });

  // The form has no id field, so codIntConta 7 can come only from the edited record that the new
  // values are laid over. Keeping the nickname 'Principal' is no repeat, since it is this record's
  // own.
  it('a edição guarda o id do registro editado', () => {
    const r = montaInstituicao(
      'agencia',
      campos({ apelido: 'Principal', codAgencia: '321' }),
      base({ contaBancaria: CONTA }),
    );
    expect(r).toMatchObject({ instituicao: { contaBancaria: { codIntConta: 7, codAgencia: 321 } } });
  });

  it('IPEF nova leva o CNPJ em número; chave PIX vai na forma guardada', () => {
    expect(
      montaInstituicao('ipef', campos({ cnpjIpef: '11.444.777/0001-61', nomeIpef: 'Nova' }), base()),
    ).toMatchObject({
      instituicao: { ipef: { codInscrMf: 11444777000161, nome: 'Nova' } },
    });
    // The mask is dropped and the country code put in front: (61) 99876-5432 is kept as
    // +5561998765432.
    expect(
      montaInstituicao('pix', campos({ tipoChave: TipoChavePix.Celular, chave: '(61) 99876-5432' }), base()),
    ).toMatchObject({ instituicao: { pix: { tipoChave: 4, chavePix: '+5561998765432' } } });
  });

  it.each([
    ['com sigla', BB, '1 - BB'],
    ['sem sigla, o nome', SEM_SIGLA, '756 - Banco Cooperativo do Brasil'],
    ['nenhum', null, ''],
  ])('textoDoBanco: %s', (_caso, banco, texto) => expect(textoDoBanco(banco)).toBe(texto));
});
