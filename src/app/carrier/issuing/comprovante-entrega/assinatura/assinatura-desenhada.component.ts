import { Component, type ElementRef, type OnDestroy, computed, signal, viewChild } from '@angular/core';
import SignaturePad from 'signature_pad';

/** O tamanho do canvas pela janela: 90 % da largura menos as margens, 45 % da altura, em pixels inteiros de CSS. */
export function tamanhoDoCanvas(largura: number, altura: number): { largura: number; altura: number } {
  return { largura: Math.max(1, Math.floor(0.9 * largura - 32)), altura: Math.max(1, Math.floor(0.45 * altura)) };
}

/** Onde a imagem entra no canvas: escalada pelo menor lado que cabe e centrada. */
export function encaixe(
  canvas: { largura: number; altura: number },
  imagem: { largura: number; altura: number },
): { x: number; y: number; largura: number; altura: number } {
  const escala = Math.min(canvas.largura / imagem.largura, canvas.altura / imagem.altura);
  const largura = imagem.largura * escala;
  const altura = imagem.altura * escala;
  return { x: (canvas.largura - largura) / 2, y: (canvas.altura - altura) / 2, largura, altura };
}

/**
 * A assinatura do recebedor: um traço no canvas (dedo no celular, mouse no navegador) sobre fundo branco, ou a foto
 * desenhada nele. Em branco enquanto não há traço nem foto; limpar tira os dois. Sem canvas no web view, só a foto.
 */
@Component({
  selector: 'app-assinatura-desenhada',
  template: `@if (semCanvas()) {
      <p class="sem-canvas">Não é possível assinar na tela deste dispositivo, por favor fotografe a assinatura.</p>
      @if (foto(); as foto) {
        <img class="foto" [src]="foto" alt="Foto da assinatura" />
      }
    }
    <canvas #canvas [class.escondido]="semCanvas()" aria-label="Área de assinatura" role="img"></canvas>`,
  styles: `
    canvas {
      display: block;
      margin: 0 auto;
      background: #fff;
      touch-action: none;
    }
    .escondido {
      display: none;
    }
    .foto {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
  `,
})
export class AssinaturaDesenhadaComponent implements OnDestroy {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private pad?: SignaturePad;
  /** A foto desenhada depois da última limpeza (ou, sem canvas, a própria imagem). */
  readonly foto = signal<string | null>(null);
  readonly semCanvas = signal(false);
  private readonly tracos = signal(0);
  readonly emBranco = computed(() => this.foto() === null && this.tracos() === 0);

  /** Prepara o canvas do tamanho da janela; chamado quando a página aparece. */
  prepara(janela: { largura: number; altura: number } = { largura: innerWidth, altura: innerHeight }): void {
    const canvas = this.canvas().nativeElement;
    const tamanho = tamanhoDoCanvas(janela.largura, janela.altura);
    canvas.width = tamanho.largura;
    canvas.height = tamanho.altura;
    if (!canvas.getContext('2d')) {
      this.semCanvas.set(true);
      return;
    }
    this.pad?.off();
    this.pad = new SignaturePad(canvas, { backgroundColor: '#fff', penColor: '#000', minWidth: 1.5, maxWidth: 3 });
    this.pad.addEventListener('endStroke', () => this.tracos.set(this.pad?.toData().length ?? 0));
    this.limpa();
  }

  limpa(): void {
    this.pad?.clear();
    this.tracos.set(0);
    this.foto.set(null);
  }

  /** A foto por cima do que o canvas tem; sem canvas, ela é a imagem. */
  async desenhaFoto(imagem: string): Promise<void> {
    const contexto = this.pad ? this.canvas().nativeElement.getContext('2d') : null;
    if (!contexto) {
      this.foto.set(imagem);
      return;
    }
    const elemento = new Image();
    await new Promise<void>((resolve, reject) => {
      elemento.onload = () => resolve();
      elemento.onerror = () => reject(new Error('Foto ilegível'));
      elemento.src = imagem;
    });
    const { width, height } = this.canvas().nativeElement;
    const area = encaixe({ largura: width, altura: height }, { largura: elemento.width, altura: elemento.height });
    contexto.drawImage(elemento, area.x, area.y, area.largura, area.altura);
    this.foto.set(imagem);
  }

  /** O JPEG da assinatura; null em branco. */
  imagem(): string | null {
    if (this.emBranco()) {
      return null;
    }
    return this.pad ? this.pad.toDataURL('image/jpeg') : this.foto();
  }

  ngOnDestroy(): void {
    this.pad?.off();
  }
}
