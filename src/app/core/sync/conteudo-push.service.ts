import { Injectable, inject } from '@angular/core';
import { descreveFalha } from '../app/registra-falha';
import { constroi } from '../model/constroi';
import { ConteudoSincronizacao, FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { SessaoDoUsuarioService, SessaoEncerrada } from '../store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../store/store.service';
import { ConteudoDfeService } from './conteudo-dfe.service';
import { AvisosPushService } from './push/avisos-push.service';
import { CadastrosPushService } from './push/cadastros-push.service';
import { DispositivoPushService } from './push/dispositivo-push.service';
import { EmitentePushService } from './push/emitente-push.service';
import { EventoPushService } from './push/evento-push.service';
import { ProdutoPushService } from './push/produto-push.service';
import type { TratadorPush } from './push/tratador-push';

/** As espécies que uma fonte trata e o tratador delas. */
interface Tratamento {
  tipos: ReadonlySet<unknown>;
  tratador: TratadorPush;
}

const CADASTRO: ReadonlySet<unknown> = new Set([
  TipoSincronizacao.CREATE,
  TipoSincronizacao.UPDATE,
  TipoSincronizacao.DELETE,
]);
const DOCUMENTO: ReadonlySet<unknown> = new Set([
  TipoSincronizacao.CREATE,
  TipoSincronizacao.UPDATE,
  TipoSincronizacao.ERRO,
]);

/**
 * Os conteúdos de push, entregues pelo início do app, viram estado local, avisos, notificações ou alertas. Os
 * tratadores de registro começam sem ser esperados; os avisos e alertas terminam antes de `trataConteudo`. Sem o
 * registro do aparelho (tabelas esvaziadas: o aparelho continua nos tópicos dos emitentes) nada se trata, e um
 * conteúdo de um emitente que o aparelho não guarda não grava nem avisa nada. Falhas de um tratador terminam só
 * ele e vão ao console. Cada conteúdo grava na sessão de quando chegou: o tratador que termina depois da saída do
 * usuário não grava nada.
 */
@Injectable({ providedIn: 'root' })
export class ConteudoPushService {
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly sessoes = inject(SessaoDoUsuarioService);
  private readonly avisos = inject(AvisosPushService);
  private readonly cadastros = inject(CadastrosPushService);

  private readonly documentos = inject(ConteudoDfeService);
  private readonly eventos = inject(EventoPushService);
  private readonly emitentes = inject(EmitentePushService);
  private readonly dispositivo = inject(DispositivoPushService);
  private readonly produtos = inject(ProdutoPushService);

  private readonly tratamentos: ReadonlyMap<unknown, Tratamento> = new Map<unknown, Tratamento>([
    [FonteSincronizacao.DFE, { tipos: DOCUMENTO, tratador: (c, _a, sessao) => this.documentos.trataDfe(c, sessao) }],
    [
      FonteSincronizacao.EVENTO,
      { tipos: new Set([TipoSincronizacao.CREATE]), tratador: (c, _a, sessao) => this.eventos.trata(c, sessao) },
    ],
    [
      FonteSincronizacao.EMITENTE,
      { tipos: new Set([TipoSincronizacao.UPDATE]), tratador: (c, _a, sessao) => this.emitentes.trata(c, sessao) },
    ],
    [
      FonteSincronizacao.DISPOSITIVO,
      {
        tipos: new Set([TipoSincronizacao.UPDATE, TipoSincronizacao.DELETE]),
        tratador: (c, aparelho, sessao) => this.dispositivo.trata(c, aparelho, sessao),
      },
    ],
    [FonteSincronizacao.PPRPRODUTO, { tipos: CADASTRO, tratador: (c, _a, sessao) => this.produtos.trata(c, sessao) }],
  ]);

  /**
   * Despacha o conteúdo pela fonte e pela espécie; o que não é tratado é ignorado. O mesmo conteúdo pode chegar duas
   * vezes (recebido e tocado): a segunda passagem deixa as tabelas como a primeira.
   */
  async trataConteudo(recebido: ConteudoSincronizacao): Promise<void> {
    const sessao = this.sessoes.naSessao();
    const conteudo = constroi(ConteudoSincronizacao, recebido);
    const { fonte, tipo } = conteudo;
    if (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ALERT) {
      return this.avisos.guarda(conteudo, sessao);
    }
    if (
      (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ERRO) ||
      (fonte === FonteSincronizacao.REGISTROPASSAGEM && tipo === TipoSincronizacao.ALERT)
    ) {
      return this.avisos.alerta(conteudo);
    }
    const tratador = this.tratadorDe(conteudo);
    if (tratador) {
      this.inicia(conteudo, tratador, sessao);
    }
  }

  private tratadorDe({ fonte, tipo }: ConteudoSincronizacao): TratadorPush | undefined {
    const tratamento = this.tratamentos.get(fonte);
    if (tratamento) {
      return tratamento.tipos.has(tipo) ? tratamento.tratador : undefined;
    }
    return CADASTRO.has(tipo) ? this.cadastros.tratadorDe(fonte) : undefined;
  }

  /** Começa o tratador sem esperá-lo; a falha dele vai só ao console, sem o conteúdo, que é do usuário. */
  private inicia(conteudo: ConteudoSincronizacao, trata: TratadorPush, sessao: OpcoesSecao): void {
    const tratamento = async () => {
      const aparelho = await this.dispositivos.get();
      if (aparelho) {
        await trata(conteudo, aparelho, sessao);
      }
    };
    tratamento().catch((falha: unknown) => {
      if (falha instanceof SessaoEncerrada) {
        return;
      }
      console.error(
        `Conteúdo de push (fonte ${conteudo.fonte}, tipo ${conteudo.tipo}) não tratado: ${descreveFalha(falha)}`,
      );
    });
  }
}
