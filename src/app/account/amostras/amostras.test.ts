/*
 * Renders the provisional page and checks its sample data and contact buttons. The UI service is
 * reduced to a mocked toast, so a click can be judged by the message and duration it asks for.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { IndisponivelPage } from './indisponivel.page';

describe('páginas provisórias', () => {
  it('mostram o CPF de amostra com a máscara, e o site e o telefone só avisam por 2 s', async () => {
    const toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: UiService, useValue: { toast } }] });
    const f = TestBed.createComponent(IndisponivelPage);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    expect(el.textContent).toContain('123.456.789-09');

    // The buttons are taken in document order, so the site must come before the telephone in the
    // template.
    const [site, telefone] = Array.from(el.querySelectorAll<HTMLButtonElement>('app-contato-amostra button'));
    site.click();
    telefone.click();
    expect(toast.mock.calls).toEqual([
      ['Abriu no browser o link', { duracao: 2000 }],
      ['Abriu o aplicativo Telefone', { duracao: 2000 }],
    ]);
  });
});
