import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { NaoVerificadoPage } from './nao-verificado.page';
import { VerificadoPage } from './verificado.page';

describe('telas de resultado da verificação', () => {
  let nav: ReturnType<typeof navFalsa>;

  beforeEach(() => {
    nav = navFalsa();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function mostra<T extends VerificadoPage | NaoVerificadoPage>(pagina: new () => T, perfil?: string) {
    const f = TestBed.createComponent(pagina);
    if (perfil) {
      f.componentRef.setInput('perfil', perfil);
    }
    await f.whenStable();
    // The order matters: whenStable runs on real timers, while the waits started by
    // ionViewDidEnter belong to the simulated clock and can be advanced exactly.
    vi.useFakeTimers();
    f.componentInstance.ionViewDidEnter();
    const tela = f.nativeElement as HTMLElement;
    return { f, tela, animando: () => tela.querySelector('.resultado')?.classList.contains('animando') };
  }

  it('"Dispositivo Validado" anima aos 500 ms e 1 s depois do fim abre o PIN sem histórico, com o perfil', async () => {
    const { f, tela, animando } = await mostra(VerificadoPage, 'varejo');
    expect(tela.querySelector('h1')?.textContent).toBe('Dispositivo Validado');
    expect(tela.querySelector('.selo.sucesso')).not.toBeNull();

    // One millisecond short of the 500 ms wait, then the last one, which pins the start of the
    // animation exactly.
    await vi.advanceTimersByTimeAsync(499);
    f.detectChanges();
    expect(animando()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    f.detectChanges();
    expect(animando()).toBe(true);
    // From the start of the animation, 1000 ms of playing and 1000 ms of final wait make 2000, so
    // at 1999 nothing has navigated yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/verificacao-dispositivo/pin', {
      queryParams: { perfil: 'varejo' },
    });
  });

  it('"Código Inválido" volta um passo 1,2 s depois do fim da animação', async () => {
    const { tela } = await mostra(NaoVerificadoPage);
    expect(tela.querySelector('h1')?.textContent).toBe('Código Inválido');
    expect(tela.querySelector('.selo.perigo')).not.toBeNull();

    // The full path is 500 + 1000 + 1200 = 2700 ms; the step back must come at the last
    // millisecond and not before.
    await vi.advanceTimersByTimeAsync(2699);
    expect(nav.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(nav.back).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('saindo da tela antes do fim, não navega', async () => {
    const { f } = await mostra(NaoVerificadoPage);

    // At 1000 ms the first wait has fired and the second, due at 2700, is pending. Destroying the
    // page has to cancel this later one too, and the next 5000 ms run well past its time.
    await vi.advanceTimersByTimeAsync(1000);
    f.destroy();
    await vi.advanceTimersByTimeAsync(5000);

    expect(nav.back).not.toHaveBeenCalled();
  });
});
