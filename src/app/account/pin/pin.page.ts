/*
 * Turns the PIN request emitted by the child form into a stored signing key and then moves on in
 * the registration. The steps run strictly in order under one loading message: request the key,
 * store it, synchronise the UF configuration, read the issuers and choose the route. A failure at
 * one step skips the rest and goes to the error handler.
 */
import { Component, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { UiService } from '../../core/app/ui.service';
import { ConfiguracaoUfService } from '../../core/reference/configuracao-uf.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ChaveRsaDtoService } from '../../core/store/chave-rsa-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { NovoPinComponent } from './novo-pin.component';
import { proximoCadastro } from './proximo-cadastro';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** Último passo do cadastro do aparelho: o PIN escolhido aqui protege a chave de assinatura que o servidor manda. */
@Component({
  selector: 'app-pin',
  templateUrl: './pin.page.html',
  imports: [IonContent, NovoPinComponent],
})
export class PinPage {
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly configuracaoUf = inject(ConfiguracaoUfService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  readonly perfil = input<string>();
  private readonly novoPin = viewChild.required(NovoPinComponent);

  ionViewDidEnter(): void {
    // Leaves the focus alone if the user is already in one of the boxes.
    this.novoPin().focaSeLivre();
  }

  readonly onSubmit = umaPorVez(async (pedido: SolicitacaoChaveRsa) => {
    try {
      await this.ui.carregando('Aguarde', async () => {
        // The key is stored before anything else, so a later failure does not lose what the server
        // issued.
        await this.chaves.addEdit(await this.apiDispositivo.chaveRSAPost(pedido));
        // nunca falha: sem resposta fica a configuração guardada
        await this.configuracaoUf.sincronizaConfiguracaoUf();
        // With no stored issuers the empty list still gives a route: tac goes to identification,
        // the other three to their concluded page.
        const rota = proximoCadastro(this.perfil(), (await this.emitentes.list()) ?? []);
        // A null route means a profile outside the four; the page stays open although the key is
        // already saved.
        if (rota !== null) {
          await this.nav.navigateRoot(rota);
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
