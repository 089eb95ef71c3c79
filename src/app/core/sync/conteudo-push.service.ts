import { Injectable, inject } from '@angular/core';
import { descreveFalha } from '../app/registra-falha';
import { constroi } from '../model/constroi';
import { ConteudoSincronizacao, FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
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
 * ele e vão ao console.
 */
@Injectable({ providedIn: 'root' })
export class ConteudoPushService {
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly avisos = inject(AvisosPushService);
  private readonly cadastros = inject(CadastrosPushService);

  private readonly documentos = inject(ConteudoDfeService);
  private readonly eventos = inject(EventoPushService);
  private readonly emitentes = inject(EmitentePushService);
  private readonly dispositivo = inject(DispositivoPushService);
  private readonly produtos = inject(ProdutoPushService);

  private readonly tratamentos: ReadonlyMap<unknown, Tratamento> = new Map<unknown, Tratamento>([
    [FonteSincronizacao.DFE, { tipos: DOCUMENTO, tratador: (c) => this.documentos.trataDfe(c) }],
    [FonteSincronizacao.EVENTO, { tipos: new Set([TipoSincronizacao.CREATE]), tratador: (c) => this.eventos.trata(c) }],
    [
      FonteSincronizacao.EMITENTE,
      { tipos: new Set([TipoSincronizacao.UPDATE]), tratador: (c) => this.emitentes.trata(c) },
    ],
    [
      FonteSincronizacao.DISPOSITIVO,
      {
        tipos: new Set([TipoSincronizacao.UPDATE, TipoSincronizacao.DELETE]),
        tratador: (c, aparelho) => this.dispositivo.trata(c, aparelho),
      },
    ],
    [FonteSincronizacao.PPRPRODUTO, { tipos: CADASTRO, tratador: (c) => this.produtos.trata(c) }],
  ]);

  /**
   * Despacha o conteúdo pela fonte e pela espécie; o que não é tratado é ignorado. O mesmo conteúdo pode chegar duas
   * vezes (recebido e tocado): a segunda passagem deixa as tabelas como a primeira.
   */
  async trataConteudo(recebido: ConteudoSincronizacao): Promise<void> {
    const conteudo = constroi(ConteudoSincronizacao, recebido);
    const { fonte, tipo } = conteudo;
    if (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ALERT) {
      return this.avisos.guarda(conteudo);
    }
    if (
      (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ERRO) ||
      (fonte === FonteSincronizacao.REGISTROPASSAGEM && tipo === TipoSincronizacao.ALERT)
    ) {
      return this.avisos.alerta(conteudo);
    }
    const tratador = this.tratadorDe(conteudo);
    if (tratador) {
      this.inicia(conteudo, tratador);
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
  private inicia(conteudo: ConteudoSincronizacao, trata: TratadorPush): void {
    const tratamento = async () => {
      const aparelho = await this.dispositivos.get();
      if (aparelho) {
        await trata(conteudo, aparelho);
      }
    };
    tratamento().catch((falha: unknown) => {
      console.error(
        `Conteúdo de push (fonte ${conteudo.fonte}, tipo ${conteudo.tipo}) não tratado: ${descreveFalha(falha)}`,
      );
    });
  }
}
