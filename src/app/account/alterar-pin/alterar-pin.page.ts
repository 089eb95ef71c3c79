import { Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import type { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CriptografiaService } from '../../core/server/criptografia.service';
import { ChaveRsaDtoService } from '../../core/store/chave-rsa-dto.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { PedePinService } from '../../shared-ui/pin/pede-pin.service';
import { NovoPinComponent } from '../pin/novo-pin.component';
import { BarraPaginaComponent } from '../../shared-ui/barra-pagina/barra-pagina.component';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** Texto assinado só para provar o PIN atual; a assinatura se descarta. */
const TEXTO_DE_PROVA = 'Teste';
const TITULO_PIN_ATUAL = 'Confirme a alteração com seu PIN atual';

/**
 * Troca a chave de assinatura por uma protegida pelo PIN novo, depois que o PIN atual abriu a chave guardada. O
 * servidor revoga a chave antiga: as notas assinadas com ela sem rede vão antes, e enquanto alguma fica a troca é
 * recusada com o aviso da saída.
 */
@Component({
  selector: 'app-alterar-pin',
  templateUrl: './alterar-pin.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, NovoPinComponent],
})
export class AlterarPinPage {
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly criptografia = inject(CriptografiaService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);
  private readonly pedePin = inject(PedePinService);
  private readonly nav = inject(NavController);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly pendentes = inject(NotasPendentesService);

  private readonly novoPin = viewChild.required(NovoPinComponent);

  ionViewDidEnter(): void {
    this.novoPin().focaSeLivre();
  }

  readonly onSubmit = umaPorVez(async (pedido: SolicitacaoChaveRsa) => {
    try {
      const pin = await this.pedePin.pede(TITULO_PIN_ATUAL);
      if (pin === undefined) {
        return;
      }
      // a chave nova só se pede depois que o PIN atual abriu a guardada e as notas offline saíram, como na recarga
      const trocou = await this.ui.carregando('Aguarde', async () => {
        await this.criptografia.assinaDocumento(pin, TEXTO_DE_PROVA);
        await this.sincronizacao.enviaEmissoesOffline();
        if (await this.pendentes.existem()) {
          return false;
        }
        await this.chaves.addEdit(await this.apiDispositivo.chaveRSAPost(pedido));
        return true;
      });
      if (!trocou) {
        await this.pendentes.avisa();
        return;
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.ui.alerta('Sucesso', 'PIN alterado', [
      { texto: 'OK', acao: () => this.nav.navigateBack('/meu-perfil') },
    ]);
  });
}
