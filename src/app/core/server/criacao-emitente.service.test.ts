/*
 * Exercises the guard against creating a second emitente when the answer to a creation was lost.
 * The POST and the list read are replaced by mocks, and most cases make a first attempt fail, call
 * cria again and then check which mocks ran. The service remembers unanswered requests in memory,
 * so both attempts of a test must go through the one instance that beforeEach stores in criacao.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmitenteDto } from '../model/emitente-dto';
import type { EmitenteInclusao } from '../model/emitente-inclusao';
import { ApiEmitenteService } from './api-emitente.service';
import { CriacaoEmitenteService } from './criacao-emitente.service';

/**
 * The establishment fields are present, so the service looks for tipoEmitente 2, tipoInscrMf 2,
 * codInscrMf 11111111111 and codIe 99. A listed row has to equal all four to count as this
 * request.
 */
const PROPRIEDADE: EmitenteInclusao = {
  tipoEmitente: 2,
  codInscrMfEmit: 11111111111,
  tipoInscrMfEmit: 2,
  codIeEmit: 99,
};
/**
 * Without the `…Emit` fields the comparison falls back to codInscrMf 39053344705 and tipoInscrMf
 * 2, and codIe becomes null.
 */
const TRANSPORTADOR: EmitenteInclusao = { tipoEmitente: 1, codInscrMf: 39053344705, tipoInscrMf: 2 };

/**
 * The cast lets a row carry just the fields that the comparison reads; codInscrMf stays 0 unless
 * campos replaces it.
 */
const emitente = (codIntEmit: number, campos: Partial<EmitenteDto>): EmitenteDto =>
  ({ codIntEmit, codInscrMf: 0, ...campos }) as EmitenteDto;

/** Falhas depois das quais o servidor pode ter criado o emitente sem a resposta chegar. */
const SEM_RESPOSTA: [string, () => Promise<number[]>][] = [
  ['sem resposta', () => Promise.reject({ status: 0, error: new ProgressEvent('error') })],
  ['erro 500 em texto', () => Promise.reject({ status: 500, error: 'Internal Server Error' })],
  ['resposta perdida (504)', () => Promise.reject({ status: 504, error: null })],
  ['resposta ilegível', () => Promise.reject({ status: 200, error: { error: new SyntaxError('json') } })],
  ['resposta sem o id', () => Promise.resolve([])],
];

describe('CriacaoEmitenteService.cria', () => {
  let incluirPost: ReturnType<typeof vi.fn<(i: EmitenteInclusao) => Promise<number[]>>>;
  let listarGet: ReturnType<typeof vi.fn<() => Promise<EmitenteDto[]>>>;
  let criacao: CriacaoEmitenteService;

  beforeEach(() => {
    incluirPost = vi.fn(async () => [77]);
    listarGet = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [{ provide: ApiEmitenteService, useValue: { incluirPost, listarGet } }],
    });
    criacao = TestBed.inject(CriacaoEmitenteService);
  });

  /** A primeira tentativa falha como pedido; o que ela devolveu, se devolveu. */
  const primeiraFalha = (falha: () => Promise<number[]>) => {
    // The failure covers a single POST; later ones fall back to the default answer [77] set in
    // beforeEach.
    incluirPost.mockImplementationOnce(falha);
    // The catch absorbs the rejections, but the answer [] does not reject: cria resolves to
    // undefined there and still remembers the request.
    return criacao.cria(PROPRIEDADE).catch(() => 'falhou');
  };

  it('a primeira tentativa cria direto, sem ler a lista', async () => {
    expect(await criacao.cria(PROPRIEDADE)).toBe(77);
    expect(listarGet).not.toHaveBeenCalled();
  });

  it.each(SEM_RESPOSTA)('depois de %s, o emitente que o servidor criou é usado, sem um segundo', async (_c, falha) => {
    await primeiraFalha(falha);
    // Row 40 differs in tipoEmitente and row 41 in codIe, and both come before 42, so a comparison
    // that skipped either field would return the wrong id.
    listarGet.mockResolvedValue([
      emitente(40, { tipoEmitente: 3, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 99 }),
      emitente(41, { tipoEmitente: 2, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 98 }),
      emitente(42, { tipoEmitente: 2, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 99 }),
    ]);
    expect(await criacao.cria(PROPRIEDADE)).toBe(42);
    // The one POST counted is the failed first attempt; the second call ended at the list.
    expect(incluirPost).toHaveBeenCalledTimes(1);
  });

  it.each(SEM_RESPOSTA)('depois de %s, sem o emitente na lista, pede de novo', async (_c, falha) => {
    await primeiraFalha(falha);
    listarGet.mockResolvedValue([
      emitente(41, { tipoEmitente: 2, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 98 }),
    ]);
    expect(await criacao.cria(PROPRIEDADE)).toBe(77);
    // One call is the lost attempt and the other is the new POST, sent because codIe 98 does not
    // match 99.
    expect(incluirPost).toHaveBeenCalledTimes(2);
    // criado e respondido: a próxima vai direto outra vez
    await criacao.cria(PROPRIEDADE);
    // The single read belongs to the second attempt. Its answer 77 cleared the remembered request,
    // so the third call skipped the list.
    expect(listarGet).toHaveBeenCalledTimes(1);
  });

  it('a recusa do servidor (400) não criou nada: a próxima tentativa vai direto', async () => {
    await primeiraFalha(() => Promise.reject({ status: 400, error: [{ message: 'Propriedade não habilitada.' }] }));
    expect(await criacao.cria(PROPRIEDADE)).toBe(77);
    expect(listarGet).not.toHaveBeenCalled();
  });

  it('a resposta perdida de um emitente não faz procurar outro; sem estabelecimento vale a inscrição do usuário', async () => {
    await primeiraFalha(SEM_RESPOSTA[0][1]);
    // The list already holds a match for TRANSPORTADOR, yet the next call must return 77 from the
    // POST, because the remembered request is the one of PROPRIEDADE.
    listarGet.mockResolvedValue([emitente(50, { tipoEmitente: 1, codInscrMf: 39053344705, tipoInscrMf: 2 })]);
    expect(await criacao.cria(TRANSPORTADOR)).toBe(77);
    expect(listarGet).not.toHaveBeenCalled();

    // Now TRANSPORTADOR loses its own answer, so the following call reads the list and finds 50;
    // the row's missing codIe is compared as null.
    incluirPost.mockRejectedValueOnce({ status: 0 });
    await criacao.cria(TRANSPORTADOR).catch(() => undefined);
    expect(await criacao.cria(TRANSPORTADOR)).toBe(50);
  });

  it('a falha da leitura da lista vai a quem chamou, e a tentativa seguinte ainda procura', async () => {
    await primeiraFalha(SEM_RESPOSTA[0][1]);
    // The list is read before the try block, so this rejection sends no POST and leaves the
    // request remembered, which is why the last call can still find 42.
    listarGet.mockRejectedValueOnce({ status: 503, error: [{ message: 'Em manutenção.' }] });
    await expect(criacao.cria(PROPRIEDADE)).rejects.toMatchObject({ status: 503 });
    expect(incluirPost).toHaveBeenCalledTimes(1);
    listarGet.mockResolvedValue([
      emitente(42, { tipoEmitente: 2, codInscrMf: 11111111111, tipoInscrMf: 2, codIe: 99 }),
    ]);
    expect(await criacao.cria(PROPRIEDADE)).toBe(42);
  });
});
