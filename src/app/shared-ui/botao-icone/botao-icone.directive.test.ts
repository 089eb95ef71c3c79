/*
 * Mounts the directive on an `ion-button` inside a small host whose signals drive the label, the
 * row name and a second icon, then reads the resulting attributes from the DOM. The single test
 * walks one fixture through three states, so each block starts from what the previous one left.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { close, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { BotaoIconeDirective } from './botao-icone.directive';

@Component({
  template: `<ion-button [appBotaoIcone]="rotulo()" [appBotaoIconeDe]="linha()">
    <ion-icon slot="icon-only" [icon]="lixeira" />
    @if (comSegundo()) {
      <span><ion-icon [icon]="fechar" /></span>
    }
  </ion-button>`,
  imports: [IonButton, IonIcon, BotaoIconeDirective],
})
class BotaoDeTeste {
  readonly rotulo = signal('Remover');
  readonly linha = signal('Fazenda Boa Vista');
  /**
   * Starts false so that the second icon is created after the directive's effect has already run
   * once; hiding it requires the content query to notify the effect again.
   */
  readonly comSegundo = signal(false);
  readonly lixeira = trashOutline;
  readonly fechar = close;
}

describe('BotaoIconeDirective', () => {
  it('nomeia o botão pelo rótulo e pela linha, acompanha a troca e esconde do leitor de tela cada ícone, também o que aparece depois', async () => {
    const f = TestBed.createComponent(BotaoDeTeste);
    await f.whenStable();
    const botao = f.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(botao.getAttribute('aria-label')).toBe('Remover Fazenda Boa Vista');

    f.componentInstance.linha.set('Sítio Novo');
    f.componentInstance.comSegundo.set(true);
    await f.whenStable();
    expect(botao.getAttribute('aria-label')).toBe('Remover Sítio Novo');
    const icones = [...botao.querySelectorAll('ion-icon')];
    // The second icon sits inside a `span`, so the directive finds it only because its query asks
    // for descendants.
    expect(icones).toHaveLength(2);
    expect(icones.map((i) => i.getAttribute('aria-hidden'))).toEqual(['true', 'true']);

    // An empty row name must also drop the joining space: "Remover", not "Remover ".
    f.componentInstance.linha.set('');
    await f.whenStable();
    expect(botao.getAttribute('aria-label')).toBe('Remover');
  });
});
