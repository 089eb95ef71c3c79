import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { SituacaoEmitente, type TipoEmitente } from '../../core/model/perfis';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';

/** O que muda de um perfil para outro na verificação do emitente da aba inicial. */
export interface PerfilVerificacaoEmitente {
  tipoEmitente: TipoEmitente;
  /** A identificação do perfil, aberta como raiz quando o aparelho guarda mais de um emitente dele. */
  rotaIdentificacao: string;
  /** O título do alerta do emitente que o servidor bloqueou ou excluiu ("Estabelecimento bloqueado", …). */
  tituloBloqueado: string;
}

const SEM_SITUACAO = new Set<SituacaoEmitente | undefined>([SituacaoEmitente.Bloqueado, SituacaoEmitente.Excluido]);

/**
 * A verificação da chegada à aba inicial: um só emitente do perfil no aparelho e o servidor ainda o deixando emitir.
 * Responde se a aba pode recarregar os documentos; as falhas vão ao tratador de erros e contam como não.
 */
@Injectable({ providedIn: 'root' })
export class VerificacaoEmitenteService {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly api = inject(ApiEmitenteService);
  private readonly helper = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);

  async verifica(perfil: PerfilVerificacaoEmitente): Promise<boolean> {
    try {
      return await this.confere(perfil);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
  }

  private async confere(perfil: PerfilVerificacaoEmitente): Promise<boolean> {
    const locais = await this.emitentes.list(perfil.tipoEmitente);
    if (locais.length > 1) {
      await this.ui.alerta('Emitente do aplicativo', 'É necessário selecionar o emissor do dispositivo', [
        { texto: 'OK', acao: () => this.nav.navigateRoot(perfil.rotaIdentificacao) },
      ]);
      return false;
    }
    const [local] = locais;
    // sem o id o servidor responderia pelo emitente atual, que pode ser de outro perfil
    if (!local?.codIntEmit) {
      throw new Error('Nenhum emitente deste perfil está guardado no aparelho.');
    }
    const servidor = await this.api.obterGet(local.codIntEmit);
    if (SEM_SITUACAO.has(servidor.codSitEmit)) {
      await this.ui.alerta(
        perfil.tituloBloqueado,
        'O estabelecimento emissor não está mais disponível para emissão no app. ' +
          'Será necessário realizar o login novamente.',
        [{ texto: 'OK', acao: () => this.limpaEVoltaAoInicio() }],
      );
      return false;
    }
    return true;
  }

  /** O botão do alerta roda sem ninguém esperar: a falha da limpeza também vai ao tratador. */
  private async limpaEVoltaAoInicio(): Promise<void> {
    try {
      await this.ui.carregando('Limpando tabelas', () => this.helper.limparTabelas());
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateRoot('/');
  }
}
