import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../app/ui.service';
import { ConteudoSincronizacao, TipoSincronizacao } from '../../model/conteudo-sincronizacao';
import { ArquivosService } from '../../platform/arquivos.service';
import type { DispositivoDto } from '../../model/dispositivo-dto';
import { TratamentoErroService } from '../../server/tratamento-erro.service';
import { DispositivoDtoService } from '../../store/dispositivo-dto.service';
import { StoreService, type OpcoesSecao } from '../../store/store.service';
import { mesmoId } from '../../store/tabela-local';
import { ehRegistro } from '../../util/valores';
import { CarimboSincronizacaoService } from '../carimbo-sincronizacao.service';
import { maisNovo } from '../datas';
import { leJson } from '../leitura';
import { SincronizacaoTransportadorService } from '../sincronizacao-transportador.service';
import { TravaDeRegistros, chaveDoRegistro } from '../trava-de-registros';

/** O registro deste aparelho alterado ou removido no servidor. */
@Injectable({ providedIn: 'root' })
export class DispositivoPushService {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  private readonly store = inject(StoreService);
  private readonly arquivos = inject(ArquivosService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly transportador = inject(SincronizacaoTransportadorService);

  /**
   * Só o que fala deste aparelho (o `codIntDisp` dele). Alteração mais nova que a guardada: guarda a recebida.
   * Remoção: alerta, e no "OK" a remoção do aparelho.
   */
  async trata(conteudo: ConteudoSincronizacao, aparelho: DispositivoDto, sessao?: OpcoesSecao): Promise<void> {
    const recebido = leJson(conteudo.conteudo);
    if (!ehDispositivo(recebido) || !mesmoId(recebido.codIntDisp, aparelho.codIntDisp)) {
      return;
    }
    if (conteudo.tipo === TipoSincronizacao.DELETE) {
      await this.ui.alerta(
        'Dispositivo Removido',
        'Esse dispositivo foi removido da relação de autorizados e não poderá realizar operações a partir de agora.',
        [{ texto: 'OK', acao: () => this.removeAparelho() }],
      );
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dispositivoDto', recebido.codIntDisp), async () => {
      const guardado = await this.dispositivos.get();
      if (
        guardado &&
        mesmoId(guardado.codIntDisp, recebido.codIntDisp) &&
        maisNovo(recebido.ctrDthAtu, guardado.ctrDthAtu)
      ) {
        await this.dispositivos.addEdit(recebido, sessao);
      }
    });
  }

  /**
   * A última sincronização do transportador (seja qual for o perfil), a exclusão do banco inteiro e dos arquivos do
   * usuário, e a volta ao login. Cada falha vai ao tratador único e o resto segue: o aparelho removido não pode ficar
   * com os dados.
   */
  private async removeAparelho(): Promise<void> {
    try {
      await this.carimbo.forcaSincronizacao();
      await this.transportador.sincronizacaoTotal();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    try {
      await this.store.deleteStore();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    await this.arquivos.apagaDoUsuario();
    await this.nav.navigateRoot('/');
  }
}

function ehDispositivo(dados: unknown): dados is DispositivoDto {
  return ehRegistro(dados) && typeof dados['codIntDisp'] === 'number';
}
