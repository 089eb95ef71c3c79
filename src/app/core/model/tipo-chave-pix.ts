/** Tipo da chave PIX (`tipoChave` do `PixDto`). */
export enum TipoChavePix {
  Cnpj = 1,
  Cpf = 2,
  Email = 3,
  Celular = 4,
  ChaveAleatoria = 5,
}

/** Os rótulos na ordem dos valores: as escolhas de tipo de chave seguem esta ordem. */
export const TipoChavePixDescricao: ReadonlyMap<TipoChavePix, string> = new Map([
  [TipoChavePix.Cnpj, 'CNPJ'],
  [TipoChavePix.Cpf, 'CPF'],
  [TipoChavePix.Email, 'Email'],
  [TipoChavePix.Celular, 'Celular'],
  [TipoChavePix.ChaveAleatoria, 'Chave Aleatória'],
]);
