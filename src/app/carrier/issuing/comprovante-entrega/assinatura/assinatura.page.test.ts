/*
 * Takes the signature page from a camera result to the sent event, and checks the canvas size and
 * photo fitting functions on their own. The page tests go through abre, which prepares a trip
 * whose delivery data is already filled in, gives the page a camera with a fixed answer and loads
 * the document. They then compare the messages shown, the PIN request, the events received by the
 * server and the stored document.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { leDoBanco } from '../../../../../testing/banco-de-teste';
import { VIAGEM, preparaViagem } from '../../../../../testing/viagem-de-teste';
import type { DfeTac } from '../../../../core/model/documentos';
import { CameraService, type ResultadoFoto } from '../../../../core/platform/camera.service';
import { SituacaoVexa } from '../../../../core/model/situacao-vexa';
import { ASSINATURA_EM_BRANCO, AssinaturaPage, CAMERA_INDISPONIVEL, FOTO_FALHOU } from './assinatura.page';
import { encaixe, tamanhoDoCanvas } from './assinatura-desenhada.component';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * The id is set before the first detectChanges, and ionViewDidEnter is called by hand because no
 * Ionic outlet is there to fire it. It must come after detectChanges, since it reads the signature
 * component from the rendered view, and it is awaited so that concluir finds the document loaded.
 */
async function abre(foto: ResultadoFoto) {
  const b = await preparaViagem(
    { comprovacao: { local: 5208707, nomeRecebedor: 'José Antônio', documentoRecebedor: '123456' } },
    [{ provide: CameraService, useValue: { fotografa: vi.fn(async () => foto), disponivel: () => true } }],
  );
  const f = TestBed.createComponent(AssinaturaPage);
  f.componentRef.setInput('idUnico', VIAGEM.idUnico);
  f.detectChanges();
  await f.componentInstance.ionViewDidEnter();
  return { b, pagina: f.componentInstance };
}

// O jsdom não desenha canvas: a página fica no caminho sem canvas, em que a foto sozinha é a imagem.
describe('AssinaturaPage: só um traço ou uma foto de verdade valem como assinatura', () => {
  it.each<[string, ResultadoFoto, string | undefined]>([
    ['sem traço nem foto', { tipo: 'cancelada' }, undefined],
    ['a foto cancelada', { tipo: 'cancelada' }, undefined],
    ['a foto que falhou', { tipo: 'falhou', falha: new Error('câmera ocupada') }, FOTO_FALHOU],
    ['sem câmera (navegador)', { tipo: 'indisponivel' }, CAMERA_INDISPONIVEL],
  ])('%s: "CONCLUIR" avisa que está em branco e não pede o PIN', async (caso, foto, aviso) => {
    const { b, pagina } = await abre(foto);
    if (caso !== 'sem traço nem foto') {
      await pagina.fotografa();
    }
    await pagina.concluir();
    const vistos = b.ui.vistos().map(([, mensagem]) => mensagem);
    // Order matters: the camera notice, when there is one, comes before the blank warning. The
    // page adds a second sentence to that warning, hence stringContaining.
    expect(vistos).toEqual([...(aviso ? [aviso] : []), expect.stringContaining(ASSINATURA_EM_BRANCO)]);
    expect(b.pede).not.toHaveBeenCalled();
    expect(b.servidor.eventos).toEqual([]);
  });

  it('a foto tirada é a imagem assinada, com o motivo 5 e as duas chaves', async () => {
    const { b, pagina } = await abre({ tipo: 'foto', imagem: FOTO });
    await pagina.fotografa();
    await pagina.concluir();
    const [{ evento, palavra }] = b.servidor.eventos;
    expect(palavra).toBe('comprovante-entrega');
    expect(evento.chaveAcessoDfe).toBe(VIAGEM.cte);
    expect(evento.codUf).toBe(31);
    expect(JSON.parse(evento.conteudo ?? '{}')).toMatchObject({
      imagemAssinatura: FOTO,
      motivo: 5,
      chaveAcessoCte: VIAGEM.cte,
      chaveAcessoMdfe: VIAGEM.mdfe,
      nomeRecebedor: 'José Antônio',
    });
    expect(((await leDoBanco('dfe'))[VIAGEM.idUnico] as DfeTac).status).toBe(SituacaoVexa.COMPROVADA);
    expect(b.nav.navigateBack).toHaveBeenCalledWith('/nota/tac/comprovada', {
      queryParams: { idUnico: VIAGEM.idUnico },
    });
  });

  it('limpar depois da foto volta ao branco', async () => {
    const { b, pagina } = await abre({ tipo: 'foto', imagem: FOTO });
    await pagina.fotografa();
    pagina.limpa(new Event('click'));
    await pagina.concluir();
    expect(b.ui.vistos().map(([, m]) => m)).toEqual([expect.stringContaining(ASSINATURA_EM_BRANCO)]);
  });
});

describe('o tamanho do canvas e o encaixe da foto', () => {
  it('90 % da largura menos as margens e 45 % da altura, em pixels inteiros', () => {
    // 0.9 × 390 − 32 = 319 exactly, while 0.45 × 844 = 379.8 is cut down to 379.
    expect(tamanhoDoCanvas(390, 844)).toEqual({ largura: 319, altura: 379 });
  });

  // The portrait is limited by height: 379 / 1123 ≈ 0.3375, so the width is 794 × 0.3375 ≈ 268 and
  // x is (319 − 268) / 2 = 25.5. The landscape is limited by width: 319 / 1123 ≈ 0.284, which
  // gives a height of about 225.5 and y ≈ 76.7.
  it.each([
    ['retrato mais alto que o canvas', { largura: 794, altura: 1123 }, { x: 25.5, y: 0, largura: 268, altura: 379 }],
    ['paisagem mais larga', { largura: 1123, altura: 794 }, { x: 0, y: 76.7, largura: 319, altura: 225.5 }],
  ])('%s: escala pelo lado que cabe e centra', (_caso, imagem, esperado) => {
    const r = encaixe({ largura: 319, altura: 379 }, imagem);
    for (const campo of ['x', 'y', 'largura', 'altura'] as const) {
      expect(r[campo]).toBeCloseTo(esperado[campo], 0);
    }
  });
});
