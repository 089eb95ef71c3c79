import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import type { Sessao } from '../../core/model/sessao';
import { RedeService } from '../../core/platform/rede.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { RenovacaoSessaoService } from '../../core/server/renovacao-sessao.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { ChaveRsaDtoService } from '../../core/store/chave-rsa-dto.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { aparelhoAtivado } from '../verificacao-dispositivo/cadastro-dispositivo.service';
import { rotaAposLogin, rotaInicio, rotaOffline, type Destino } from './rotas-login';
import { TokenLoginService } from './token-login.service';

/** O token novo, só na memória até o roteamento decidir se ele fica. */
interface TrocaDeToken {
  nova: Sessao;
}

const OK = [{ texto: 'OK' }];
const ALERTA_OUTRO_USUARIO: readonly [string, string] = [
  'Outro usuário nesse dispositvo',
  'Existem dados de outro usuário nesse dispositivo. Ao continuar, esses dados serão apagados.\nDeseja continuar?',
];
const ALERTA_SEM_PERMISSAO: readonly [string, string] = [
  'Sem permissão',
  'Você não possui permissão para emitir documentos fiscais para os emitentes salvos nesse dispositivo. Ao ' +
    'continuar, esses dados serão apagados.\nDeseja continuar?',
];

/**
 * O que a página de entrada decide com as tabelas e o servidor: para onde o usuário vai ao abrir o app (com o token
 * guardado) e depois de cada login único (com o token novo). Carrega só quando a página precisa, para que o botão de
 * entrada apareça antes das tabelas e dos clientes do servidor. Toda navegação daqui recomeça o histórico.
 */
@Injectable({ providedIn: 'root' })
export class EntradaService {
  private readonly sessoes = inject(SessaoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly renovacao = inject(RenovacaoSessaoService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly tokenLogin = inject(TokenLoginService);
  private readonly pendentes = inject(NotasPendentesService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  /** A página do primeiro acesso. */
  readonly proximaPagina = '/cadastro';

  async verificaRefreshToken(): Promise<void> {
    try {
      if (await this.renovacao.renovaSessao()) {
        await this.verificaPerfil();
        return;
      }
      await this.ui.alerta(
        'Sessão expirada',
        'Sua sessão expirou devido ao tempo de inatividade. Por favor, realize o login novamente.',
        OK,
      );
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async verificaPerfil(): Promise<void> {
    try {
      const destino = rotaInicio({
        emitentes: (await this.emitentes.list()) ?? [],
        atual: await this.emitentes.get(),
        ...(await this.aparelho()),
        online: await this.rede.conectado(),
      });
      await this.executa(destino);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** Troca o código pelo token e roteia; o carregando fecha antes de qualquer alerta ou navegação. */
  async getToken(code: string, redirect: string): Promise<void> {
    if (!code) {
      return;
    }
    let resultado: { destino: Destino; troca: TrocaDeToken } | undefined;
    try {
      resultado = await this.ui.carregando('Conectando', () => this.trocaCodigo(code, redirect));
    } catch (erro) {
      await this.erros.trataErro(erro);
      return;
    }
    if (resultado) {
      await this.executa(resultado.destino, resultado.troca);
    }
  }

  async logaOffline(): Promise<void> {
    try {
      await this.executa(rotaOffline((await this.emitentes.list()) ?? []));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * true quando a chave guardada ainda vale no servidor; revogada, o alerta "Erro" e, no "OK", a limpeza com o token
   * mantido e o primeiro acesso, e as notas assinadas e não enviadas só se apagam com o consentimento do usuário. Sem
   * chave não há o que conferir: a rota já mandou o usuário criar o PIN. A falha da consulta vai a quem chamou.
   */
  async validaChaveRsa(): Promise<boolean> {
    const chave = await this.chaves.get();
    if (!chave) {
      return false;
    }
    const noServidor = await this.apiDispositivo.chaveRSAGet(chave.codIntChaveRsa);
    if (noServidor.ctrDthExc) {
      await this.ui.alerta(
        'Erro',
        'Chave de assinatura inválida: assinatura habilitada em outro dispositivo. Realize novamente o login.',
        [{ texto: 'OK', acao: () => this.aposChaveRevogada() }],
      );
      return false;
    }
    return true;
  }

  /**
   * O token novo fica só na memória enquanto o destino se decide (a lista de emitentes do servidor vai com ele):
   * uma falha aqui, ou o app fechado no alerta de outro usuário, deixa guardado o token de antes.
   */
  private async trocaCodigo(
    code: string,
    redirect: string,
  ): Promise<{ destino: Destino; troca: TrocaDeToken } | undefined> {
    const recebido = await this.tokenLogin.trocaCodigo(code, redirect);
    if (!recebido) {
      return undefined;
    }
    const entrada = {
      emitentes: (await this.emitentes.list()) ?? [],
      ...(await this.aparelho()),
      cpf: recebido.cpf,
    };
    let destino = rotaAposLogin(entrada);
    if (destino.tipo === 'consultaServidor') {
      destino = rotaAposLogin({
        ...entrada,
        emitentesServidor: await this.tokenLogin.emitentesDoUsuario(recebido.sessao),
      });
    }
    return { destino, troca: { nova: recebido.sessao } };
  }

  /** Uma navegação no máximo; as falhas daqui vão ao tratador, para o usuário não ficar sem resposta. */
  private async executa(destino: Destino, troca?: TrocaDeToken): Promise<void> {
    try {
      const seguePorAqui = destino.tipo === 'navega' || destino.tipo === 'semEmitente';
      if (troca && seguePorAqui) {
        await this.sessoes.addEdit(troca.nova);
      }
      switch (destino.tipo) {
        case 'navega':
          if (!destino.conferirChave || (await this.validaChaveRsa())) {
            await (destino.perfil
              ? this.nav.navigateRoot(destino.url, { queryParams: { perfil: destino.perfil } })
              : this.nav.navigateRoot(destino.url));
          }
          return;
        case 'outroUsuario':
        case 'semPermissao':
          if (troca) {
            await this.trocaDeUsuario(
              destino.tipo === 'outroUsuario' ? ALERTA_OUTRO_USUARIO : ALERTA_SEM_PERMISSAO,
              troca,
            );
          }
          return;
        case 'semEmitente':
          await this.redirecionaSemEmitente();
          return;
        case 'semConexao':
          await this.ui.alerta(
            'Sem conexão de internet',
            'Necessária conexão à internet para utilizar o aplicativo.',
            OK,
          );
          return;
        default:
          return;
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * "CANCELAR" (ou notas por enviar que a limpeza apagaria) deixa tudo como estava, o token de antes também: o novo
   * nunca foi guardado. "CONTINUAR" limpa tudo e só então guarda o token novo.
   */
  private async trocaDeUsuario([cabecalho, mensagem]: readonly [string, string], troca: TrocaDeToken): Promise<void> {
    const continua = await this.ui.confirma(cabecalho, mensagem, 'CANCELAR', 'CONTINUAR');
    if (!continua || (await this.pendentes.impedemLimpeza())) {
      return;
    }
    await this.ui.carregando('Limpando tabelas', () => this.sincronizacao.limparTabelas());
    await this.sessoes.addEdit(troca.nova);
    await this.redirecionaSemEmitente();
  }

  /** Aparelho ativado e chave guardada: o que falta do cadastro do aparelho. */
  private async aparelho(): Promise<{ temDispositivo: boolean; temChave: boolean }> {
    return {
      temDispositivo: aparelhoAtivado(await this.dispositivos.get()),
      temChave: (await this.chaves.get()) !== undefined,
    };
  }

  /** Ação do "OK" do alerta: ninguém a espera, e a falha dela vai ao tratador. */
  private async aposChaveRevogada(): Promise<void> {
    try {
      if (!(await this.pendentes.podeApagar())) {
        return;
      }
      const sessao = await this.sessoes.get();
      await this.sincronizacao.limparTabelas();
      if (sessao) {
        await this.sessoes.addEdit(sessao);
      }
      await this.redirecionaSemEmitente();
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** Sem emitente: com rede, o primeiro acesso no ambiente resolvido; sem rede, só sem ambiente lembrado. */
  private async redirecionaSemEmitente(): Promise<void> {
    if (await this.rede.conectado()) {
      if (await this.api.getAmbiente()) {
        await this.nav.navigateRoot(this.proximaPagina);
      }
      return;
    }
    if ((await this.api.getUltimoAmbiente()) === null) {
      await this.nav.navigateRoot(this.proximaPagina);
    }
  }
}
