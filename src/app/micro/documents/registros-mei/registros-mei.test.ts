/*
 * Mounts the three registration pages with a single stored issuer and checks what `varios: false`
 * in `REGISTROS_MEI` must produce: no property filter on screen, yet an issuer already selected
 * for new records.
 */
import type { Type } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { TipoEmitente } from '../../../core/model/perfis';
import { DestinatariosMeiPage } from './destinatarios-mei.page';
import { LocaisRetiradaMeiPage } from './locais-retirada-mei.page';
import { TransportadorasMeiPage } from './transportadoras-mei.page';

/**
 * The only row of the issuer table; the cases depend on there being a single candidate.
 */
const MEI = { codIntEmit: 302, tipoEmitente: TipoEmitente.MEI, apelido: 'Doces da Vila', codUf: 52 };

/**
 * The slice of the pages that the test calls, needed because the table types them as
 * `Type<unknown>`.
 */
interface Pagina {
  ionViewWillEnter(): Promise<void>;
  openModal(): Promise<void>;
}

describe('cadastros do MEI', () => {
  it.each<[string, Type<unknown>]>([
    ['destinatários', DestinatariosMeiPage],
    ['locais de retirada', LocaisRetiradaMeiPage],
    ['transportadores', TransportadorasMeiPage],
  ])('%s: sem o filtro por propriedade; o "+" abre o formulário do emitente único', async (_caso, Pagina) => {
    const d = await abreComponente(Pagina, {}, [{ provide: NavController, useValue: navFalsa() }], () =>
      gravaNoBanco('emitenteDto', { [MEI.codIntEmit]: MEI }),
    );
    const pagina = d.c as Pagina;
    await pagina.ionViewWillEnter();
    // Rendering must follow the entry hook, or the filter's absence would be checked on a screen
    // without the loaded issuer.
    d.f.detectChanges();
    expect((d.f.nativeElement as HTMLElement).querySelector('app-filtro-propriedade')).toBeNull();
    // sem o filtro à vista, o emitente único segue escolhido
    await pagina.openModal();
    // One dialog proves that the form opened without anyone choosing an issuer first.
    expect(d.ui.dialogos).toHaveLength(1);
  });
});
