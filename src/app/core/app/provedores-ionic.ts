import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * O que o Ionic precisa desde o início do app. O `provideIonicAngular` do pacote registra também os controladores de
 * modal e popover, e com eles os dois componentes entram no que a página de entrada baixa antes do primeiro botão;
 * aqui o controlador de modal chega com o primeiro diálogo (`UiService`) e o de popover, que o app não usa, fica de fora.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // a marca com que o Ionic mostra os componentes do build de elementos personalizados
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
