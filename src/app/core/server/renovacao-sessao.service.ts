import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { constroi } from '../model/constroi';
import { Sessao } from '../model/sessao';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { AmbienteServidorService } from './ambiente-servidor.service';
import { SessaoDtoService } from './sessao-dto.service';

/** Respostas em que o servidor recusa o próprio refresh token; as outras falhas não dizem nada sobre ele. */
const RECUSAS_DO_REFRESH_TOKEN = [400, 401];

/** A renovação do token de acesso com o refresh token, pedida pelo tratador de erros e pela página de entrada. */
@Injectable({ providedIn: 'root' })
export class RenovacaoSessaoService {
  private readonly http = inject(HttpClient);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly ambiente = inject(AmbienteServidorService);
  private readonly infoDispositivo = inject(InfoDispositivoService);

  private emCurso?: Promise<boolean>;

  /**
   * true quando um token novo foi guardado (com o refresh token novo, ou o de antes quando a resposta não traz um);
   * false sem refresh token, quando a resposta não traz `access_token` e quando o pedido falha. Renovações pedidas
   * ao mesmo tempo dividem um só pedido: o refresh token só vale uma vez, e um segundo pedido com ele seria recusado. Só a recusa do refresh token (400 ou 401) apaga o token guardado e
   * volta o código publicado a ""; sem rede ou com o servidor fora do ar, o token fica para a próxima tentativa.
   */
  renovaSessao(): Promise<boolean> {
    this.emCurso ??= this.renova().finally(() => (this.emCurso = undefined));
    return this.emCurso;
  }

  private async renova(): Promise<boolean> {
    const sessao = await this.sessoes.get();
    const refreshToken = sessao?.refresh_token;
    if (!sessao || !refreshToken) {
      return false;
    }
    // Sem ambiente não há para onde pedir; o token fica como está.
    const ambiente = await this.ambiente.getAmbiente().catch(() => undefined);
    if (!ambiente) {
      return false;
    }
    const { appId, refreshTokenEndpoint, web, android } = ambiente.oauth2Options;
    const noNavegador = (await this.infoDispositivo.info()).plataforma === 'web';
    const corpo = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: appId,
      redirect_uri: noNavegador ? web.redirectUrl : android.redirectUrl,
    }).toString();
    const headers = { Accept: '*', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    let resposta: unknown;
    try {
      resposta = await firstValueFrom(this.http.post<unknown>(refreshTokenEndpoint, corpo, { headers }));
    } catch (falha) {
      if (falha instanceof HttpErrorResponse && RECUSAS_DO_REFRESH_TOKEN.includes(falha.status)) {
        await this.esqueceRecusado(refreshToken);
      }
      return false;
    }
    const token = constroi(Sessao, resposta);
    if (!token.access_token) {
      return false;
    }
    sessao.access_token = token.access_token;
    sessao.expires_in = token.expires_in;
    sessao.token_type = token.token_type;
    // resposta sem refresh token novo: o de antes continua valendo (apagá-lo obrigaria a entrar de novo)
    sessao.refresh_token = token.refresh_token || refreshToken;
    sessao.creation_date = new Date();
    await this.sessoes.addEdit(sessao);
    return true;
  }

  /** Um login feito durante o pedido já guardou outro token, que não é o recusado e fica. */
  private async esqueceRecusado(refreshToken: string): Promise<void> {
    if ((await this.sessoes.get())?.refresh_token !== refreshToken) {
      return;
    }
    this.sessoes.setCode('');
    await this.sessoes.remove();
  }
}
