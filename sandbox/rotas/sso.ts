/*
 * Plays the login provider of an authorization code flow with an S256 challenge. GET checks the
 * request and either returns a code at once, when the cookie points to an open session, or shows
 * one button per user. The POST from that page exchanges its ticket for a session and a code.
 * Three maps in `estado` tie the steps together: requests by ticket, sessions by cookie value and
 * codes with their expiry. Logout drops the session, so the next login asks for the user again.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ConfigSandbox } from '../config';
import type { EstadoSandbox, PedidoAutorizacao } from '../estado';

/**
 * 5 × 60 × 1000 = 300,000 ms, counted from the moment each code is created.
 */
const VALIDADE_CODIGO_MS = 5 * 60 * 1000;
const COOKIE_SESSAO = 'sso_sessao';

/** A sessão do login único que o navegador traz no cookie, se ainda aberta. */
function sessaoDoCookie(cabecalho: string | undefined): string | undefined {
  // "a=1; sso_sessao=abc" splits into "a=1" and " sso_sessao=abc", hence the trim. Keeping the
  // equals sign in the prefix stops a cookie named "sso_sessao2" from matching.
  const par = (cabecalho ?? '')
    .split(';')
    .map((p) => p.trim())
    .find((p) => p.startsWith(`${COOKIE_SESSAO}=`));
  return par?.slice(COOKIE_SESSAO.length + 1);
}

/**
 * Each character becomes a numeric entity, "<" turning into "&#60;". Quotes are included because
 * the result also goes inside attributes.
 */
const escapa = (texto: string): string => texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but `corpo` is inserted as it comes, so callers must escape the values
 * they put in it.
 */
const pagina = (titulo: string, corpo: string): string => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapa(titulo)}</title>
<style>body{font-family:sans-serif;margin:24px;max-width:420px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;text-align:left}</style>
</head><body><h1>${escapa(titulo)}</h1>${corpo}</body></html>`;

const html = (resposta: FastifyReply, codigo: number, conteudo: string): FastifyReply =>
  resposta.code(codigo).type('text/html; charset=utf-8').send(conteudo);

/**
 * Só volta para endereços do próprio app: o esquema do celular exatamente, ou a página /spikes/redirect num host
 * local. Um fragmento nunca: o código iria parar nele, fora da consulta.
 */
function redirectPermitido(config: ConfigSandbox, endereco: string): boolean {
  if (endereco.includes('#')) {
    return false;
  }
  if (endereco === config.redirectApp) {
    return true;
  }
  // `URL` throws on text that is not an absolute address, and that counts as not permitted.
  try {
    const url = new URL(endereco);
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    // Port and query are not compared: localhost on port 8081 passes, with or without a query.
    return local && (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/spikes/redirect';
  } catch {
    return false;
  }
}

interface ConsultaAutorizacao {
  response_type?: string;
  client_id?: string;
  redirect_uri?: string;
  state?: string;
  code_challenge?: string;
  code_challenge_method?: string;
}

/** Login único simulado: escolhe-se um usuário da semente em vez de digitar senha. */
export function rotasSso(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.get<{ Querystring: ConsultaAutorizacao }>('/sso/authorize', async (pedido, resposta) => {
    const q = pedido.query;
    // Checks that pass leave false or empty text, which the filter drops, so the page lists every
    // problem at once.
    const problemas = [
      q.response_type !== 'code' && 'response_type deve ser "code".',
      q.client_id !== config.clientId && 'client_id desconhecido.',
      !q.redirect_uri || !redirectPermitido(config, q.redirect_uri) ? 'redirect_uri não permitido.' : '',
      !q.code_challenge && 'code_challenge ausente.',
      q.code_challenge_method !== 'S256' && 'code_challenge_method deve ser "S256".',
    ].filter((p): p is string => !!p);
    if (problemas.length > 0) {
      const itens = problemas.map((p) => `<li>${escapa(p)}</li>`).join('');
      // The errors go on a page, not back by redirect, because the return address may itself be
      // what failed.
      return html(resposta, 400, pagina('Pedido de login inválido', `<ul>${itens}</ul>`));
    }
    // The address and the challenge are known to be present by now; only `state` may really be
    // missing, and it then goes back empty.
    const pedidoAut = {
      clientId: config.clientId,
      redirectUri: q.redirect_uri ?? '',
      state: q.state ?? '',
      codeChallenge: q.code_challenge ?? '',
    };
    // Com a sessão aberta o login único não pergunta de novo: volta direto com o mesmo usuário.
    const cpfDaSessao = estado.conta.sessoesLogin.get(sessaoDoCookie(pedido.headers.cookie) ?? '');
    if (cpfDaSessao) {
      return resposta.redirect(devolveCodigo(pedidoAut, cpfDaSessao), 302);
    }
    // The ticket links the form to the request already checked, so the return address and the
    // challenge need not travel through the page.
    const ticket = randomBytes(16).toString('hex');
    estado.pedidos.set(ticket, pedidoAut);
    const botoes = estado.usuarios
      .map(
        (u) =>
          `<button type="submit" name="cpf" value="${escapa(u.cpf)}">${escapa(u.nomeCompleto)}<br><small>CPF ${escapa(u.cpf)}</small></button>`,
      )
      .join('');
    return html(
      resposta,
      200,
      pagina(
        'Login único (simulado)',
        `<p>Escolha o usuário de teste:</p><form method="post" action="authorize"><input type="hidden" name="ticket" value="${ticket}">${botoes}</form>`,
      ),
    );
  });

  app.post<{ Body: { ticket?: string; cpf?: string } }>('/sso/authorize', async (pedido, resposta) => {
    const pedidoAut = estado.pedidos.get(pedido.body?.ticket ?? '');
    const usuario = estado.usuario(pedido.body?.cpf ?? '');
    if (!pedidoAut || !usuario) {
      return html(resposta, 400, pagina('Pedido de login inválido', '<p>Recomece o login pelo aplicativo.</p>'));
    }
    // The ticket works once. It is removed only after both lookups succeed, so an unknown CPF
    // leaves it valid for another try.
    estado.pedidos.delete(pedido.body.ticket ?? '');
    const sessao = randomBytes(16).toString('hex');
    estado.conta.sessoesLogin.set(sessao, usuario.cpf);
    // The path limits the cookie to the login routes.
    void resposta.header('set-cookie', `${COOKIE_SESSAO}=${sessao}; Path=/sso; HttpOnly; SameSite=Lax`);
    return resposta.redirect(devolveCodigo(pedidoAut, usuario.cpf), 302);
  });

  /** Um código novo para o usuário, no endereço de retorno do pedido. */
  function devolveCodigo(pedidoAut: PedidoAutorizacao, cpf: string): string {
    const code = randomBytes(24).toString('base64url');
    estado.codigos.set(code, { ...pedidoAut, cpf, expiraEm: Date.now() + VALIDADE_CODIGO_MS });
    // An address that already has a query gets "&", otherwise a second "?" would spoil the
    // parameters.
    const separador = pedidoAut.redirectUri.includes('?') ? '&' : '?';
    // `URLSearchParams` encodes the values, so a `state` of "a&b" travels as "a%26b" and comes
    // back whole.
    const consulta = new URLSearchParams({ code, state: pedidoAut.state });
    return `${pedidoAut.redirectUri}${separador}${consulta}`;
  }

  // A visita fica contada: é por ela que os testes sabem que a saída do app encerrou o login único.
  app.get('/sso/logout', async (pedido, resposta) => {
    // Without an open session there is nothing to delete, yet the visit is still counted below.
    estado.conta.sessoesLogin.delete(sessaoDoCookie(pedido.headers.cookie) ?? '');
    estado.conta.saidasLogin++;
    // Name and path must match those set at login, or the browser would keep the original cookie.
    void resposta.header('set-cookie', `${COOKIE_SESSAO}=; Path=/sso; Max-Age=0; HttpOnly; SameSite=Lax`);
    return html(resposta, 200, pagina('Sessão encerrada', '<p>Você saiu do login único.</p>'));
  });
}
