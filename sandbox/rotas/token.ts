/*
 * Answers the two token requests of the login and keeps their bookkeeping in EstadoSandbox. An
 * authorization code or a refresh token is looked up, checked against the client it was given to
 * and resolved to a user; emiteTokens then signs the access token and records what was issued. The
 * marks that the test routes leave in the state, on validity and on renewals, are read here.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ConfigSandbox } from '../config';
import type { EstadoSandbox, Usuario } from '../estado';
import { assinaJwt } from '../jwt';
import { recusa } from '../respostas';

type Formulario = Record<string, string | undefined>;

/**
 * This is the PKCE S256 transform; the base64url text has no padding, so it can be compared
 * directly with the stored codeChallenge.
 */
const desafioS256 = (verificador: string): string =>
  createHash('sha256').update(verificador, 'utf8').digest('base64url');

function emiteTokens(
  resposta: FastifyReply,
  config: ConfigSandbox,
  estado: EstadoSandbox,
  usuario: Usuario,
  clientId: string,
  comRefresh = true,
) {
  const refresh = randomBytes(32).toString('base64url');
  // Only a stored refresh token can be used later. When comRefresh is false the drawn value is
  // discarded and the field is left out of the answer.
  if (comRefresh) {
    estado.refreshTokens.set(refresh, { cpf: usuario.cpf, clientId });
  }
  const jti = randomUUID();
  // Each jti is kept per CPF so that /sandbox/token/expira can later revoke the access tokens
  // already issued to that user.
  const emitidos = estado.tokensEmitidos.get(usuario.cpf) ?? new Set<string>();
  estado.tokensEmitidos.set(usuario.cpf, emitidos.add(jti));
  // A validity set by the tests wins over the configuration, and the same number goes into the
  // signature and into expires_in, so the two agree.
  const validade = estado.validadeToken ?? config.validadeToken;
  const access = assinaJwt(
    { sub: usuario.cpf, cpf: usuario.cpf, name: usuario.nome, full_name: usuario.nomeCompleto, jti },
    config.segredoJwt,
    validade,
  );
  return resposta.send({
    access_token: access,
    expires_in: validade,
    token_type: 'Bearer',
    ...(comRefresh ? { refresh_token: refresh } : {}),
  });
}

/** Pontos de token do servidor: troca do código (com PKCE) e renovação pelo refresh token. */
export function rotasToken(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<{ Body: Formulario }>('/login/token', async (pedido, resposta) => {
    const f = pedido.body ?? {};
    // This check comes before the code is touched, so a wrong grant_type does not use it up.
    if (f['grant_type'] !== 'authorization_code') {
      return recusa(resposta, 'grant_type deve ser authorization_code.');
    }
    const codigo = estado.codigos.get(f['code'] ?? '');
    // O código vale uma vez só, certo ou errado o resto do pedido.
    estado.codigos.delete(f['code'] ?? '');
    if (!codigo || codigo.expiraEm < Date.now()) {
      return recusa(resposta, 'Código de autorização inválido ou expirado.');
    }
    if (f['client_id'] !== codigo.clientId || f['redirect_uri'] !== codigo.redirectUri) {
      return recusa(resposta, 'client_id ou redirect_uri diferente do pedido de autorização.');
    }
    const verificador = f['code_verifier'] ?? '';
    // The verifier must have 43 to 128 characters of the allowed set; a missing one becomes empty
    // text and fails on length before any hash is computed.
    if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(verificador) || desafioS256(verificador) !== codigo.codeChallenge) {
      return recusa(resposta, 'code_verifier não confere com o code_challenge.');
    }
    const usuario = estado.usuario(codigo.cpf);
    if (!usuario) {
      return recusa(resposta, 'Usuário não encontrado.');
    }
    return emiteTokens(resposta, config, estado, usuario, codigo.clientId);
  });

  app.post<{ Body: Formulario }>('/login/refresh_token', async (pedido, resposta) => {
    const f = pedido.body ?? {};
    if (f['grant_type'] !== 'refresh_token') {
      return recusa(resposta, 'grant_type deve ser refresh_token.');
    }
    const guardado = estado.refreshTokens.get(f['refresh_token'] ?? '');
    // A different client_id is refused before anything is consumed: the refresh token and the
    // marks left by the tests stay in place.
    if (!guardado || guardado.clientId !== f['client_id']) {
      return recusa(resposta, 'Refresh token inválido.');
    }
    // Cada renovação troca o refresh token e o anterior deixa de valer; a pedida pelos testes sem refresh token novo,
    // como um servidor que não os troca, mantém o anterior.
    const semRefresh = estado.renovacaoSemRefresh.delete(guardado.cpf);
    // delete returned whether the mark existed, so reading it also clears it, and only one renewal
    // goes without the exchange.
    if (!semRefresh) {
      estado.refreshTokens.delete(f['refresh_token'] ?? '');
    }
    // Recusa pedida pelos testes: como um refresh token vencido, a sessão acaba aqui.
    if (estado.renovacaoRecusada.delete(guardado.cpf)) {
      // In an ordinary renewal the refresh token was already removed above, so repeating the
      // request gets 'Refresh token inválido.' instead of this message.
      return recusa(resposta, 'Refresh token expirado.');
    }
    const usuario = estado.usuario(guardado.cpf);
    if (!usuario) {
      return recusa(resposta, 'Usuário não encontrado.');
    }
    // The new tokens keep the client stored with the old one, and a new refresh token goes out
    // only when the previous one was removed.
    return emiteTokens(resposta, config, estado, usuario, guardado.clientId, !semRefresh);
  });
}
