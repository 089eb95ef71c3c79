import { Injectable, inject } from '@angular/core';
import { descreveFalha } from '../../app/registra-falha';
import { UiService } from '../../app/ui.service';
import { constroi } from '../../model/constroi';
import { ConteudoSincronizacao, FonteSincronizacao } from '../../model/conteudo-sincronizacao';
import { NotificacaoDto } from '../../model/notificacao-dto';
import { NotificacoesLocaisService } from '../../platform/notificacoes-locais.service';
import { DispositivoDtoService } from '../../store/dispositivo-dto.service';
import { NotificacaoDtoService } from '../../store/notificacao-dto.service';
import type { OpcoesSecao } from '../../store/store.service';
import { SessaoEncerrada } from '../../store/sessao-do-usuario.service';
import { ehRegistro } from '../../util/valores';
import { leJson } from '../leitura';

const OK = [{ texto: 'OK' }];

/** Os conteúdos que falam ao usuário: o aviso guardado para as abas iniciais e o alerta (erro ou passagem). */
@Injectable({ providedIn: 'root' })
export class AvisosPushService {
  private readonly ui = inject(UiService);
  private readonly notificacoesLocais = inject(NotificacoesLocaisService);
  private readonly avisos = inject(NotificacaoDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);

  /** Aviso ao usuário: guardado como não lido, para as abas iniciais, e notificado quando pedido; nunca alerta. */
  async guarda(conteudo: ConteudoSincronizacao, sessao?: OpcoesSecao): Promise<void> {
    const aviso = await this.avisoDe(conteudo);
    if (!aviso) {
      return;
    }
    const notificacao = constroi(NotificacaoDto, { ...aviso, nsu: conteudo.nsu, data: conteudo.data, lido: false });
    this.avisos.addEditLocal(notificacao, sessao).catch((falha: unknown) => {
      if (!(falha instanceof SessaoEncerrada)) {
        console.error(`Aviso ${conteudo.nsu} não guardado: ${descreveFalha(falha)}`);
      }
    });
    if (conteudo.notifica) {
      await this.notifica(conteudo, aviso.titulo, aviso.mensagem);
    }
  }

  /** Erro do servidor ("Erro") ou registro de passagem (o título dele): notificação quando pedida, senão alerta. */
  async alerta(conteudo: ConteudoSincronizacao): Promise<void> {
    const aviso = await this.avisoDe(conteudo);
    if (!aviso) {
      return;
    }
    const titulo = conteudo.fonte === FonteSincronizacao.NENHUM ? 'Erro' : aviso.titulo;
    if (conteudo.notifica) {
      await this.notifica(conteudo, titulo, aviso.mensagem);
    } else {
      await this.ui.alerta(titulo, aviso.mensagem, OK);
    }
  }

  /** O título e a mensagem do conteúdo; nada sem aparelho cadastrado ou com um conteúdo ilegível. */
  private async avisoDe(conteudo: ConteudoSincronizacao): Promise<{ titulo: string; mensagem: string } | null> {
    const dados = leJson(conteudo.conteudo);
    if (!ehRegistro(dados) || !(await this.dispositivos.get())) {
      return null;
    }
    return { titulo: texto(dados['titulo']), mensagem: texto(dados['mensagem']) };
  }

  private async notifica(conteudo: ConteudoSincronizacao, titulo: string, mensagem: string): Promise<void> {
    if (typeof conteudo.nsu === 'number') {
      await this.notificacoesLocais.agenda(conteudo.nsu, titulo, mensagem);
    }
  }
}

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
