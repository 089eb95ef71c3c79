import { Component, effect, input, output, signal } from '@angular/core';
import { toString as qrEmSvg } from 'qrcode';

export const LARGURA_QR = 320;

/**
 * O QR Code de um texto, nível de correção "H", 320 px; redesenhado a cada texto. Sem texto, nada se desenha; um
 * texto que não cabe num código não se desenha e avisa em `falhou`.
 */
@Component({
  selector: 'app-qrcode-documento',
  template: `@if (imagem(); as imagem) {
    <img class="qr" [src]="imagem" [attr.data-texto]="texto()" [width]="largura" [height]="largura" alt="QR Code" />
  }`,
  styles: '.qr { display: block; margin: 16px auto; }',
})
export class QrcodeDocumentoComponent {
  readonly texto = input('');
  readonly largura = LARGURA_QR;
  readonly imagem = signal<string | undefined>(undefined);
  readonly falhou = output<unknown>();
  private pedido = 0;

  constructor() {
    effect(() => void this.desenha(this.texto()));
  }

  private async desenha(texto: string): Promise<void> {
    const vez = ++this.pedido;
    // a biblioteca recusa o texto vazio (e o grande demais para um código): a falha não escapa da página
    const svg = texto
      ? await qrEmSvg(texto, { type: 'svg', width: LARGURA_QR, errorCorrectionLevel: 'H', margin: 1 }).catch(
          (falha: unknown) => {
            if (vez === this.pedido) {
              this.falhou.emit(falha);
            }
            return undefined;
          },
        )
      : undefined;
    // um texto mais novo pode ter chegado enquanto este se desenhava
    if (vez === this.pedido) {
      this.imagem.set(svg ? 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) : undefined);
    }
  }
}
