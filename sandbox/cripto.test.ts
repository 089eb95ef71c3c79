import { createDecipheriv, createHash, createPrivateKey, generateKeyPairSync, pbkdf2Sync, sign } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { confereAssinatura, emiteChave, type ChaveEmitida } from './cripto';

// Abre a chave como o app: PBKDF2-HMAC-SHA1 do PIN em decimal, 1324 iterações, AES-256-CBC com o vetor à frente.
function abreComoApp(pinDigitado: string, chaveRsa: string, sal: string) {
  const protegida = Buffer.from(chaveRsa, 'base64');
  const chaveAes = pbkdf2Sync(String(Number(pinDigitado)), Buffer.from(sal, 'base64'), 1324, 32, 'sha1');
  const decifra = createDecipheriv('aes-256-cbc', chaveAes, protegida.subarray(0, 16));
  const xml = Buffer.concat([decifra.update(protegida.subarray(16)), decifra.final()]).toString('utf8');
  const componente = (nome: string) => {
    const achado = new RegExp(`<${nome}>([^<]*)</${nome}>`).exec(xml);
    expect(achado, nome).not.toBeNull();
    return Buffer.from(achado?.[1] ?? '', 'base64');
  };
  const semZeros = (b: Buffer) => b.subarray(b.findIndex((x) => x !== 0)).toString('base64url');
  const jwk = { kty: 'RSA', n: 'Modulus', e: 'Exponent', d: 'D', p: 'P', q: 'Q', dp: 'DP', dq: 'DQ', qi: 'InverseQ' };
  const componentes = Object.fromEntries(
    Object.entries(jwk).map(([campo, nome]) => [campo, campo === 'kty' ? nome : semZeros(componente(nome))]),
  );
  return { xml, privada: createPrivateKey({ key: componentes, format: 'jwk' }) };
}

const assinaComo = (privada: ReturnType<typeof createPrivateKey>, conteudo: string) => ({
  conteudo,
  assinatura: sign('sha256', Buffer.from(conteudo, 'utf8'), privada).toString('base64'),
  hashConteudo: createHash('sha256').update(conteudo, 'utf8').digest('base64'),
});

const CONTEUDO = '{"emit":{"xNome":"Produtor São João"},"dthEmissao":"2024-05-02T10:11:12-03:00"}';

let emitida: ChaveEmitida;
beforeAll(async () => {
  emitida = await emiteChave(123, 7);
});

describe('emiteChave', () => {
  it('entrega o registro que o app abre com o mesmo PIN, zeros à esquerda incluídos', () => {
    expect(emitida.registro.codIntChaveRsa).toBe(7);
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
    expect(outra.registro.chaveRsa.slice(0, 22)).not.toBe(emitida.registro.chaveRsa.slice(0, 22));
    expect(outra.chavePublica.equals(emitida.chavePublica)).toBe(false);
  });
});

describe('confereAssinatura', () => {
  const outroPar = generateKeyPairSync('rsa', { modulusLength: 2048 });
  type Pedido = ReturnType<typeof assinaComo>;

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
