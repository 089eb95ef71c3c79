/*
 * Tests signing with the protected RSA key against an independent implementation: node:crypto
 * builds the key document, encrypts it under a PIN and checks the signatures, while the code under
 * test uses Web Crypto. The helpers follow the path in reverse, from key pair to XML document to
 * encrypted record, and each suite alters one stage to see which of the two errors comes out. The
 * last suite covers the XML reader that opens the document.
 */
import {
  createCipheriv,
  createHash,
  generateKeyPairSync,
  pbkdf2Sync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { assinaComChave, CHAVE_INVALIDA, PIN_INVALIDO, xmlToJson } from './assinatura';

// Chave protegida montada só com node:crypto, como o servidor a entrega: XML com os componentes em Base64,
// cifrado em AES-256-CBC sob PBKDF2-HMAC-SHA1 (1324 iterações) da senha, com o vetor inicial à frente.
const ELEMENTOS = [
  ['Modulus', 'n'],
  ['Exponent', 'e'],
  ['P', 'p'],
  ['Q', 'q'],
  ['DP', 'dp'],
  ['DQ', 'dq'],
  ['InverseQ', 'qi'],
  ['D', 'd'],
] as const;

/**
 * Node key objects: the private one is exported into the document and repeats the signature for
 * comparison; the public one plays the server's part in the check.
 */
interface Par {
  privada: KeyObject;
  publica: KeyObject;
}

const novoPar = (): Par => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privada: privateKey, publica: publicKey };
};

// Componentes com tamanho fixo, completados com zeros à esquerda, como os geradores desse formato costumam escrever.
function documentoDaChave(par: Par, opcoes: { ordem?: 'direta' | 'inversa'; tamanhoFixo?: boolean } = {}): string {
  // The JWK export already gives the eight integers separately, under the field names listed in
  // ELEMENTOS.
  const jwk = par.privada.export({ format: 'jwk' }) as Record<string, string>;
  const tamanhoN = Buffer.from(jwk['n'], 'base64url').length;
  const elementos = ELEMENTOS.map(([elemento, campo]) => {
    let bytes = Buffer.from(jwk[campo], 'base64url');
    // For a 2048-bit key, n and d take 256 bytes and the prime-related parts half of that, 128;
    // the exponent keeps its own length.
    const tamanho = campo === 'n' || campo === 'd' ? tamanhoN : campo === 'e' ? bytes.length : tamanhoN / 2;
    if (opcoes.tamanhoFixo) {
      // The extra byte guarantees at least one leading zero even in a full-size integer: a
      // 128-byte P becomes 129 bytes.
      bytes = Buffer.concat([Buffer.alloc(Math.max(0, tamanho + 1 - bytes.length)), bytes]);
    }
    return `<${elemento}>${bytes.toString('base64')}</${elemento}>`;
  });
  if (opcoes.ordem === 'inversa') {
    elementos.reverse();
  }
  return `<RSAKeyValue>${elementos.join('')}</RSAKeyValue>`;
}

/**
 * Salt and vector are new on every call, so the returned pair must be used together. The password
 * is used as given, which means tests must pass the PIN already in its numeric form. A Buffer is
 * accepted so that bytes that are not text can be encrypted too.
 */
function protege(documento: Buffer | string, senha: string): { chaveRsa: string; sal: string } {
  const sal = randomBytes(16);
  const iv = randomBytes(16);
  const chaveAes = pbkdf2Sync(Buffer.from(senha, 'utf8'), sal, 1324, 32, 'sha1');
  const cifra = createCipheriv('aes-256-cbc', chaveAes, iv);
  const cifrado = Buffer.concat([cifra.update(documento), cifra.final()]);
  return { chaveRsa: Buffer.concat([iv, cifrado]).toString('base64'), sal: sal.toString('base64') };
}

const par = novoPar();
const outroPar = novoPar();
/**
 * Shared by the tests that only need a valid record, since generating keys and deriving passwords
 * are slow.
 */
const sob123 = protege(documentoDaChave(par), '123');

const confere = (publica: KeyObject, texto: string, assinatura: string) =>
  verify('sha256', Buffer.from(texto, 'utf8'), publica, Buffer.from(assinatura, 'base64'));

describe('assinaComChave', () => {
  it('ambiente de teste tem Web Crypto e DOMParser', () => {
    expect(typeof crypto.subtle?.sign).toBe('function');
    expect(typeof DOMParser).toBe('function');
  });

  it.each([
    ['texto simples', 'abc'],
    [
      'texto acentuado, assinado sobre os bytes UTF-8',
      '{"xNome":"Jos\u00e9 da Concei\u00e7\u00e3o","obs":"a\u00e7\u00facar \u20ac"}',
    ],
    ['texto vazio', ''],
  ])('%s: assinatura que o servidor confere com a chave pública e hash SHA-256', async (_caso, texto) => {
    // The same text goes through signature and hash, and both are compared with node:crypto over
    // its UTF-8 bytes, which is what makes the accented case meaningful.
    const { assinatura, hash } = await assinaComChave('123', sob123.chaveRsa, sob123.sal, texto);
    expect(confere(par.publica, texto, assinatura)).toBe(true);
    // PKCS #1 v1.5 é determinística: a mesma chave dá a mesma assinatura que o node:crypto.
    expect(assinatura).toBe(sign('sha256', Buffer.from(texto, 'utf8'), par.privada).toString('base64'));
    expect(hash).toBe(createHash('sha256').update(texto, 'utf8').digest('base64'));
  });

  it('hash de "abc" é o resumo SHA-256 padrão', async () => {
    const { hash } = await assinaComChave('123', sob123.chaveRsa, sob123.sal, 'abc');
    expect(hash).toBe('ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
  });

  it.each([
    ['zero à esquerda', '0123', '123'],
    ['brancos ao redor', ' 123 ', '123'],
    ['zeros e brancos', '  00123', '123'],
    ['PIN vazio vale "0"', '', '0'],
    ['PIN só de zeros vale "0"', '0000', '0'],
  ])('PIN lido como número: %s', async (_caso, digitado, senha) => {
    // Protected under the numeric form and opened with the typed one: '  00123' is read as 123,
    // and an empty PIN as 0.
    const protegida = protege(documentoDaChave(par), senha);
    const { assinatura } = await assinaComChave(digitado, protegida.chaveRsa, protegida.sal, 'Teste');
    expect(confere(par.publica, 'Teste', assinatura)).toBe(true);
  });

  it.each([
    ['elementos em ordem inversa', { ordem: 'inversa' as const }],
    ['inteiros com zeros à esquerda', { tamanhoFixo: true }],
    ['as duas coisas', { ordem: 'inversa' as const, tamanhoFixo: true }],
  ])('documento da chave com %s', async (_caso, opcoes) => {
    const protegida = protege(documentoDaChave(par, opcoes), '4321');
    const { assinatura } = await assinaComChave('4321', protegida.chaveRsa, protegida.sal, 'Teste');
    expect(confere(par.publica, 'Teste', assinatura)).toBe(true);
  });

  it('importa os inteiros sem zeros à esquerda, que o WebView do Android recusa na JWK', async () => {
    // The spy still calls the real importKey, so the signature completes and the arguments are
    // recorded.
    const importa = vi.spyOn(crypto.subtle, 'importKey');
    try {
      const protegida = protege(documentoDaChave(par, { tamanhoFixo: true }), '123');
      await assinaComChave('123', protegida.chaveRsa, protegida.sal, 'Teste');
      const chamadas = importa.mock.calls as unknown as [string, JsonWebKey][];
      const jwks = chamadas.filter(([formato]) => formato === 'jwk').map(([, chave]) => chave);
      // Two JWK imports are made, private and public; only the private one carries d.
      const privada = jwks.find((j) => j.d !== undefined);
      expect(privada).toBeDefined();
      for (const campo of ['n', 'e', 'd', 'p', 'q', 'dp', 'dq', 'qi'] as const) {
        expect(Buffer.from(privada?.[campo] ?? '', 'base64url')[0], campo).not.toBe(0);
      }
    } finally {
      // Restored even when a check fails, or the spy would stay active in the following tests.
      importa.mockRestore();
    }
  });

  it.each([
    ['outro PIN', '124'],
    ['o PIN com um dígito a mais', '1230'],
    ['texto que não é número', '12a'],
  ])('PIN errado (%s) falha com "PIN inválido"', async (_caso, pin) => {
    // '12a' is not rejected beforehand: it becomes the password "NaN", which fails to open the key
    // like any other wrong one.
    await expect(assinaComChave(pin, sob123.chaveRsa, sob123.sal, 'Teste')).rejects.toThrow(PIN_INVALIDO);
  });

  // Decifração que passa no preenchimento mas não dá a chave: o que um PIN errado produz por acaso.
  it.each([
    ['bytes que não são UTF-8', randomBytes(300)],
    ['texto que não é XML', 'RSAKeyValue'],
    ['XML malformado', '<RSAKeyValue><Modulus>AQAB</RSAKeyValue>'],
    ['raiz diferente', documentoDaChave(par).replace(/RSAKeyValue/g, 'DSAKeyValue')],
    ['componente ausente', documentoDaChave(par).replace(/<D>[^<]*<\/D>/, '')],
    ['componente vazio', documentoDaChave(par).replace(/<D>[^<]*<\/D>/, '<D></D>')],
    ['componente repetido', documentoDaChave(par).replace('</RSAKeyValue>', '<P>AQAB</P></RSAKeyValue>')],
    ['componente fora de Base64', documentoDaChave(par).replace(/<Q>[^<]*<\/Q>/, '<Q>n\u00e3o-\u00e9-base64</Q>')],
    [
      'componentes que não formam chave',
      documentoDaChave(par)
        .replace(/<P>[^<]*<\/P>/, '<P>AQAB</P>')
        .replace(/<D>[^<]*<\/D>/, '<D>AQAB</D>'),
    ],
  ])('documento decifrado inválido (%s) falha com "PIN inválido"', async (_caso, documento) => {
    // Encrypted under the right PIN, so decryption succeeds and the failure comes from a later
    // step: decoding, XML, components, import or the final check of the signature.
    const protegida = protege(documento, '123');
    await expect(assinaComChave('123', protegida.chaveRsa, protegida.sal, 'Teste')).rejects.toThrow(PIN_INVALIDO);
  });

  it.each([
    ['chave fora de Base64', '***', sob123.sal],
    ['só o vetor inicial', Buffer.alloc(16).toString('base64'), sob123.sal],
    ['cifrado fora do tamanho de bloco', Buffer.alloc(40).toString('base64'), sob123.sal],
    ['sal fora de Base64', sob123.chaveRsa, '%%'],
  ])('registro ilegível (%s) falha com "Chave de assinatura inválida"', async (_caso, chaveRsa, sal) => {
    // These fail before the PIN is used, hence the other message. With 40 bytes, 24 remain after
    // the 16 of the vector, which is not a multiple of 16; with 16 bytes, nothing remains to
    // decrypt.
    await expect(assinaComChave('123', chaveRsa, sal, 'Teste')).rejects.toThrow(CHAVE_INVALIDA);
  });

  it('abre a chave de novo a cada chamada: nada da chamada anterior vale para a seguinte', async () => {
    // Same PIN, different key pair: a key kept by PIN would produce a second signature that
    // outroPar does not confirm.
    const outra = protege(documentoDaChave(outroPar), '123');
    const primeira = await assinaComChave('123', sob123.chaveRsa, sob123.sal, 'Teste');
    const segunda = await assinaComChave('123', outra.chaveRsa, outra.sal, 'Teste');
    expect(confere(par.publica, 'Teste', primeira.assinatura)).toBe(true);
    expect(confere(outroPar.publica, 'Teste', segunda.assinatura)).toBe(true);
    // A wrong PIN must still fail right after a successful call with the same record.
    await expect(assinaComChave('999', sob123.chaveRsa, sob123.sal, 'Teste')).rejects.toThrow(PIN_INVALIDO);
  });
});

describe('xmlToJson', () => {
  // Passes the whole document, not its root element, which is why each expected result has the
  // root name as its outer member.
  const le = (xml: string) => xmlToJson(new DOMParser().parseFromString(xml, 'application/xml'));

  it.each([
    ['o documento dá um membro com o nome da raiz', '<a><b>1</b></a>', { a: { b: '1' } }],
    ['elemento só com texto vira o texto', '<a>texto</a>', { a: 'texto' }],
    ['atributos ficam em "@attributes"', '<a x="1"><b/></a>', { a: { '@attributes': { x: '1' }, b: {} } }],
    ['texto puro descarta os atributos', '<a x="1">t</a>', { a: 't' }],
    [
      'nomes repetidos viram lista em ordem',
      '<a><b>1</b><c>2</c><b>3</b><b>4</b></a>',
      { a: { b: ['1', '3', '4'], c: '2' } },
    ],
    ['texto misturado a elementos fica em "#text"', '<a>x<b>1</b>y</a>', { a: { '#text': ['x', 'y'], b: '1' } }],
    ['elemento vazio vira registro vazio', '<a/>', { a: {} }],
  ])('%s', (_caso, xml, esperado) => {
    expect(le(xml)).toEqual(esperado);
  });

  it('nome de elemento "__proto__" é um membro comum, não o protótipo', () => {
    // "constructor" exists on every object by inheritance, so the first occurrence must not be
    // taken for a repetition; only the second one turns the member into a list.
    const lido = le('<a><__proto__>1</__proto__><constructor>2</constructor><constructor>3</constructor></a>');
    const a = (lido as Record<string, Record<string, unknown>>)['a'];
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // Read through the own property descriptor, which proves the value was stored in the object
    // itself.
    expect(Object.getOwnPropertyDescriptor(a, '__proto__')?.value).toBe('1');
    expect(a['constructor']).toEqual(['2', '3']);
  });
});
