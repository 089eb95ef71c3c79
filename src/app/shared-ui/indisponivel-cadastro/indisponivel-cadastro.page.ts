/*
 * Shows a fixed notice that no registration was found for a sample CPF, with a site and a phone
 * number to contact. The route supplies just the back destination, and the rest of the text comes
 * from constants or the template. Both contact buttons end in a toast from UiService, so no
 * browser or dialer is opened and no state changes.
 */
import { Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { UiService } from '../../core/app/ui.service';
import { Util } from '../../core/util/util';

// Valores de amostra: a página não lê nem guarda nada do usuário.
const AMOSTRA = {
  cpf: Util.formataCPF(12345678909),
  site: 'www.producao-primaria.exemplo.invalid',
  telefone: '0800 000 0002',
} as const;
/**
 * Shared by both contact toasts, so the two notices keep the same duration.
 */
const DURACAO_TOAST_MS = 2000;

/** "/meu-perfil/<perfil>/indisponivel": página de amostra a que nenhuma outra leva; tocar os contatos só avisa. */
@Component({
  selector: 'app-indisponivel-cadastro',
  template: `<ion-header>
      <app-barra-pagina titulo="Cadastro de Produtor Primário" [voltaPara]="voltarPara()" cor="primary" />
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>Cadastro Indisponível</ion-card-title></ion-card-header>
        <ion-card-content>
          <p>
            Infelizmente não conseguimos localizar um registro junto à Ridurud Ivuvaroz ud Odudodav Evuzizir vinculado
            ao CPF <strong>{{ amostra.cpf }}</strong>.
          </p>
          <p>
            Pro favor entre em contato com a DAZA pelo endereço
            <button type="button" class="link" (click)="abreLink()">{{ amostra.site }}</button> ou pelo telefone
            <button type="button" class="link" (click)="ligar()">{{ amostra.telefone }}</button> e verifique seu
            registro
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>`,
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class IndisponivelCadastroPage {
  /** O voltar sem histórico, dado pela rota. */
  readonly voltarPara = input.required<string>();
  /**
   * Private because the template reaches it just through the two click methods.
   */
  private readonly ui = inject(UiService);
  /**
   * The template resolves names against the component instance, so the module constant has to be
   * exposed here and cannot be private.
   */
  readonly amostra = AMOSTRA;

  /**
   * The toast is the whole effect; its promise is returned so that a caller can await it, though
   * the click binding does not.
   */
  abreLink(): Promise<void> {
    return this.ui.toast('Abriu no browser o link', { duracao: DURACAO_TOAST_MS });
  }

  /**
   * Works as abreLink does: the number is not dialled or passed on, and just the notice is shown.
   */
  ligar(): Promise<void> {
    return this.ui.toast('Abriu o aplicativo Telefone', { duracao: DURACAO_TOAST_MS });
  }
}
