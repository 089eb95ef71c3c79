/*
 * Runs the platform services with no plugin mocked, so each call meets what Capacitor really
 * offers in a browser. Where a plugin is absent the services must resolve to a neutral value
 * instead of rejecting. The last test takes ouSemPlugin alone, the helper they share for this, and
 * fixes which failures it may turn into the fallback value.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { BarraStatusService } from './barra-status.service';
import { EventosAppService } from './eventos-app.service';
import { ouSemPlugin } from './nao-disponivel';
import { PushService } from './push.service';
import { TelaAberturaService } from './tela-abertura.service';

// No navegador os plugins de barra de status e de push não têm implementação e o de app não fecha o app:
// os serviços respondem "não há" em vez de falhar.
describe('plugins no navegador', () => {
  // PushService gets here by two routes: permission, registration and both listeners leave early
  // because temPush() is false, while inscreveTopico makes the plugin call and relies on
  // ouSemPlugin to absorb its failure.
  it('push: sem permissão a pedir, sem token, sem tópicos, e os ouvintes ficam postos sem falhar', async () => {
    const push = TestBed.inject(PushService);
    expect(await push.pedePermissao()).toBe('indisponivel');
    expect(await push.registra()).toBeNull();
    await expect(push.inscreveTopico('04072958106')).resolves.toBeUndefined();
    const trata = vi.fn();
    await expect(push.aoReceber(trata)).resolves.toBeUndefined();
    await expect(push.aoTocar(trata)).resolves.toBeUndefined();
    expect(trata).not.toHaveBeenCalled();
  });

  it('tela de abertura e barra de status não fazem nada e não falham', async () => {
    await expect(TestBed.inject(TelaAberturaService).esconde()).resolves.toBeUndefined();
    await expect(TestBed.inject(BarraStatusService).estiloPadrao()).resolves.toBeUndefined();
  });

  it('eventos do app: ouvintes postos e tirados, e o app diz que não pode se fechar', async () => {
    const eventos = TestBed.inject(EventosAppService);
    await eventos.aoAbrirLink(() => undefined);
    await eventos.aoVoltar(() => undefined);
    await expect(eventos.removeOuvintes()).resolves.toBeUndefined();
    expect(await eventos.sai()).toBe(false);
  });

  // Only the Unimplemented code yields the fallback. Unavailable is also a CapacitorException, yet
  // it must pass through, or a real failure would look like a missing plugin.
  it('só "não implementado" vira o valor de quem não tem o plugin; as outras falhas seguem', async () => {
    const naoImplementado = new CapacitorException('não há', ExceptionCode.Unimplemented);
    expect(await ouSemPlugin(() => Promise.reject(naoImplementado), 'sem')).toBe('sem');
    const indisponivel = new CapacitorException('sem rede', ExceptionCode.Unavailable);
    // toBe compares identity, so the caller must receive the very same error object, not a wrapped
    // one.
    await expect(ouSemPlugin(() => Promise.reject(indisponivel), 'sem')).rejects.toBe(indisponivel);
    const qualquer = new Error('negado');
    await expect(ouSemPlugin(() => Promise.reject(qualquer), 'sem')).rejects.toBe(qualquer);
  });
});
