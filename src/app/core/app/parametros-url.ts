import { descreveFalha } from './registra-falha';

/** Parâmetros da consulta de um endereço aberto por link; um texto que não é endereço não dá parâmetro nenhum. */
export class ParametrosUrl {
  readonly url: URL | null;

  constructor(texto: string) {
    let url: URL | null = null;
    try {
      url = new URL(texto);
    } catch (erro) {
      // Só o tipo da falha: o texto pode trazer um código de autorização.
      console.log('Un-parsable URL', descreveFalha(erro));
    }
    this.url = url;
  }

  /**
   * O primeiro valor do parâmetro; "" quando o endereço não pôde ser lido; nada quando o parâmetro falta, é vazio
   * ou é um dos textos "undefined" e "null" (o que um valor ausente vira quando alguém o escreve como texto).
   */
  getParam(nome: string): string | undefined {
    if (!this.url) {
      return '';
    }
    const valor = this.url.searchParams.get(nome);
    return valor === null || valor === '' || valor === 'undefined' || valor === 'null' ? undefined : valor;
  }
}
