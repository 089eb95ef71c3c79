import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** JWT HS256 mínimo: o app só lê as declarações, quem confere a assinatura é o simulador. */
export interface Declaracoes {
  sub: string;
  cpf: string;
  name: string;
  full_name: string;
  iat: number;
  exp: number;
  jti: string;
}

const base64url = (dados: Buffer | string): string => Buffer.from(dados).toString('base64url');

/** Sem `jti` nas declarações, um novo; quem precisa cassar o token depois passa o seu. */
export function assinaJwt(
  declaracoes: Omit<Declaracoes, 'iat' | 'exp' | 'jti'> & { jti?: string },
  segredo: Buffer,
  validadeSegundos: number,
  agora = Date.now(),
): string {
  const iat = Math.floor(agora / 1000);
  const corpo: Declaracoes = { ...declaracoes, iat, exp: iat + validadeSegundos, jti: declaracoes.jti ?? randomUUID() };
  const conteudo = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(corpo))}`;
  return `${conteudo}.${base64url(createHmac('sha256', segredo).update(conteudo).digest())}`;
}

/** As declarações de um token válido e não vencido; nada quando a assinatura ou a validade falham. */
export function verificaJwt(token: string, segredo: Buffer, agora = Date.now()): Declaracoes | undefined {
  const partes = token.split('.');
  if (partes.length !== 3) {
    return undefined;
  }
  const [cabecalho, corpo, assinatura] = partes;
  const esperada = createHmac('sha256', segredo).update(`${cabecalho}.${corpo}`).digest();
  const recebida = Buffer.from(assinatura, 'base64url');
  if (recebida.length !== esperada.length || !timingSafeEqual(recebida, esperada)) {
    return undefined;
  }
  try {
    const declaracoes = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8')) as Declaracoes;
    return declaracoes.exp * 1000 > agora ? declaracoes : undefined;
  } catch {
    return undefined;
  }
}
