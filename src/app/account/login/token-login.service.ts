import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { constroi } from '../../core/model/constroi';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { Sessao } from '../../core/model/sessao';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { leClaims } from '../../core/server/claims-token';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { CHAVE_VERIFICADOR_PKCE } from '../../core/store/esvazia-tabelas';

/** O token recebido pela troca do código e o CPF que ele traz na claim `cpf`. */
export interface TokenRecebido {
  sessao: Sessao;
  cpf: number;
}

const CABECALHOS = { Accept: '*', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** A troca do código de autorização pelo token, no servidor emissor do ambiente em vigor. */
@Injectable({ providedIn: 'root' })
export class TokenLoginService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiHelperService);
  private readonly sessoes = inject(SessaoDtoService);

  /**
   * Nada sem ambiente (o alerta dele já apareceu) e nada para uma resposta sem `access_token`; nada é guardado aqui.
   * Falha com a recusa do servidor, sem rede, e com um token que não se decodifica. O verificador PKCE só serve a
   * uma troca: aceita ou recusada, ele se apaga.
   */
  async trocaCodigo(code: string, redirect: string): Promise<TokenRecebido | undefined> {
    const ambiente = await this.api.getAmbiente();
    if (!ambiente) {
      return undefined;
    }
    const verificador = (await this.sessoes.getCodeVerifier()) ?? '';
    const { appId, tokenEndpoint } = ambiente.oauth2Options;
    // O código e o endereço de retorno levam caracteres reservados de formulário: tudo vai codificado.
    const corpo = new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      client_id: appId,
      redirect_uri: redirect,
      code_verifier: verificador,
    }).toString();
    let resposta: unknown;
    try {
      resposta = await firstValueFrom(this.http.post<unknown>(tokenEndpoint, corpo, { headers: CABECALHOS }));
    } finally {
      await this.sessoes.remove(CHAVE_VERIFICADOR_PKCE);
    }
    const token = constroi(Sessao, resposta);
    if (!token.access_token) {
      return undefined;
    }
    const sessao = Object.assign(new Sessao(), {
      access_token: token.access_token,
      expires_in: token.expires_in,
      token_type: token.token_type,
      refresh_token: token.refresh_token,
      creation_date: new Date(),
    });
    return { sessao, cpf: Number(leClaims(sessao).cpf) };
  }

  /**
   * Os emitentes do usuário no servidor, pedidos com o token dado, que ainda não está guardado: até o roteamento se
   * decidir, o token novo não fica ao lado dos dados de outro usuário.
   */
  async emitentesDoUsuario(sessao: Sessao): Promise<EmitenteDto[]> {
    const url = await this.api.getUrl('/api/v1/emitente');
    const headers = {
      Accept: 'application/json',
      codIntDisp: '',
      authorization: `Bearer ${sessao.access_token ?? ''}`,
    };
    return (await firstValueFrom(this.http.get<EmitenteDto[] | null>(url, { headers }))) ?? [];
  }
}
