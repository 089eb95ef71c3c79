interface Pedido {
  operacao: () => Promise<unknown>;
  resolve: (resultado: unknown) => void;
  reject: (falha: unknown) => void;
}

/**
 * A trava única do armazenamento: fila primeiro a entrar, primeiro a sair, em volta de cada acesso a tabela.
 * Não é reentrante: uma operação que pede a trava de novo espera atrás de si mesma para sempre. Nada limita o
 * tempo de uma operação, então ela só pode conter chamadas ao armazenamento (nem rede, nem diálogos).
 */
export class StoreMutex {
  private static instancia?: StoreMutex;
  /** O primeiro pedido é o que está rodando; só sai da fila quando a sua operação terminou. */
  private readonly fila: Pedido[] = [];

  private constructor() {}

  static getInstance(): StoreMutex {
    StoreMutex.instancia ??= new StoreMutex();
    return StoreMutex.instancia;
  }

  /** Roda a operação na sua vez; o resultado e a falha são só de quem pediu. */
  sync<T>(operacao: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.fila.push({ operacao, resolve: resolve as (resultado: unknown) => void, reject });
      if (this.fila.length === 1) {
        void this.esvazia();
      }
    });
  }

  private async esvazia(): Promise<void> {
    while (this.fila.length > 0) {
      const pedido = this.fila[0];
      try {
        pedido.resolve(await pedido.operacao());
      } catch (falha) {
        pedido.reject(falha);
      }
      this.fila.shift();
    }
  }
}
