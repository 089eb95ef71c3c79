/*
 * Tries key issuing and signature checking against each other. A key issued for PIN 123 is opened
 * with abreComoApp, the private half signs CONTEUDO through assinaComo, and confereAssinatura
 * judges the result with the public half kept at issue. One issued key is made before the tests
 * and shared by them; they only read it, so their order does not matter.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { abreComoApp, assinaComo } from './apoio-testes';
import { confereAssinatura, emiteChave, type ChaveEmitida } from './cripto';

const CONTEUDO = '{"emit":{"xNome":"Produtor São João"},"dthEmissao":"2024-05-02T10:11:12-03:00"}';

let emitida: ChaveEmitida;
beforeAll(async () => {
  emitida = await emiteChave(123, 7);
});

describe('emiteChave', () => {
  it('entrega o registro que o app abre com o mesmo PIN, zeros à esquerda incluídos', () => {
    expect(emitida.registro.codIntChaveRsa).toBe(7);
    // The key was derived from String(123), so '0123' can open it only if its leading zero is
    // dropped before the derivation.
    const { xml, privada } = abreComoApp('0123', emitida.registro.chaveRsa, emitida.registro.sal);
    expect(xml).toMatch(
      /^<RSAKeyValue>(<(Modulus|Exponent|P|Q|DP|DQ|InverseQ|D)>[A-Za-z0-9+/=]+<\/\2>){8}<\/RSAKeyValue>$/,
    );
    expect(confereAssinatura(emitida.chavePublica, assinaComo(privada, CONTEUDO))).toEqual({
      assinaturaValida: true,
      hashValido: true,
    });
  });

  it('não abre com outro PIN', () => {
    expect(() => abreComoApp('124', emitida.registro.chaveRsa, emitida.registro.sal)).toThrow();
  });

  it('cada emissão tem par, sal e vetor inicial novos', async () => {
    const outra = await emiteChave(123, 8);
    expect(outra.registro.sal).not.toBe(emitida.registro.sal);
    // 22 Base64 characters carry 132 bits, enough to cover the 16-byte initial vector at the front
    // of chaveRsa.
    expect(outra.registro.chaveRsa.slice(0, 22)).not.toBe(emitida.registro.chaveRsa.slice(0, 22));
    expect(outra.chavePublica.equals(emitida.chavePublica)).toBe(false);
  });
});

describe('confereAssinatura', () => {
  const outroPar = generateKeyPairSync('rsa', { modulusLength: 2048 });
  type Pedido = ReturnType<typeof assinaComo>;

  // The two booleans are the expected assinaturaValida and hashValido. Changed content fails both,
  // since both are computed from it, while a bad signature leaves the hash right. The '*' case
  // fails because the signature must re-encode to exactly the same text.
  it.each<[string, (p: Pedido) => Partial<Pedido>, boolean, boolean]>([
    ['conteúdo alterado depois de assinado', (p) => ({ conteudo: p.conteudo.replace('João', 'Joao') }), false, false],
    [
      'hash de outro texto',
      () => ({ hashConteudo: createHash('sha256').update('Teste').digest('base64') }),
      true,
      false,
    ],
    ['assinatura de outra chave', (p) => assinaComo(outroPar.privateKey, p.conteudo), false, true],
    ['assinatura com lixo no Base64', (p) => ({ assinatura: `${p.assinatura}*` }), false, true],
    ['assinatura vazia', () => ({ assinatura: '' }), false, true],
  ])('recusa %s', (_caso, altera, assinaturaValida, hashValido) => {
    const { privada } = abreComoApp('123', emitida.registro.chaveRsa, emitida.registro.sal);
    const assinado = assinaComo(privada, CONTEUDO);
    const pedido = { ...assinado, ...altera(assinado) };
    expect(confereAssinatura(emitida.chavePublica, pedido)).toEqual({ assinaturaValida, hashValido });
  });
});
