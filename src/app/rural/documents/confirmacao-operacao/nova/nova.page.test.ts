/*
 * Checks that a confirmation can be sent only for a key that passed its check against the chosen
 * property and has not been touched since. The server query is a promise that each test releases
 * by hand, which makes it possible to edit the field between the request and its answer. The last
 * test follows a whole run: refusal, accepted key, sending, the stored processing number and the
 * way back.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { montaChaveAcesso } from '../../../../../../sandbox/id-unico';
import { gravaNoBanco } from '../../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../../testing/paginas-de-teste';
import { EventoService } from '../../../../core/emissao/evento.service';
import type { NfeReferenciada } from '../../../../core/model/consultas-servidor';
import { ApiDfeDoctoRefService } from '../../../../core/server/api-dfe-docto-ref.service';
import { PedePinService } from '../../../../shared-ui/pin/pede-pin.service';
import { ConfirmacoesEnviadasService } from '../confirmacoes-enviadas.service';
import { NovaPage } from './nova.page';

/**
 * The keys differ in the note number, and only 1 and 2 get a recipient below. Key 3 therefore
 * answers null, the case of a server without a reply.
 */
const chave = (numero: number) =>
  montaChaveAcesso({ codUf: 52, anoMes: '2405', codInscrMf: 12345678000195, modelo: 55, serie: 1, numero, codigo: 9 });
const MINHA = chave(1);
const OUTRA = chave(2);
const SANTA_LUZIA = {
  codIntEmit: 1,
  tipoEmitente: 2,
  apelido: 'Santa Luzia',
  codInscrMf: 11122233396,
  tipoInscrMf: 2,
  codUf: 52,
};
/**
 * Another registration than Santa Luzia, so a key checked for her says nothing about this
 * property.
 */
const RECANTO = { ...SANTA_LUZIA, codIntEmit: 2, apelido: 'Recanto', codInscrMf: 44455566677 };

async function abre(propriedades: object[] = [SANTA_LUZIA]) {
  // cada chave responde com o destinatário dela; a consulta só termina quando o teste manda
  const pendentes: (() => void)[] = [];
  const destinatarios = new Map<string, NfeReferenciada>([
    [MINHA, { destinatario: { codInscrMf: 11122233396, tipoInscrMf: 2 } }],
    [OUTRA, { destinatario: { codInscrMf: 99988877766, tipoInscrMf: 2 } }],
  ]);
  // Calling it only queues the resolver. Nothing answers until a test takes the function out of
  // the queue and runs it.
  const nfeGet = (c: string) =>
    new Promise<NfeReferenciada | null>((fim) => pendentes.push(() => fim(destinatarios.get(c) ?? null)));
  const enviaSemDocumento = vi.fn(async () => 4321);
  const nav = navFalsa();
  const d = await abreComponente(
    NovaPage,
    {},
    [
      { provide: ApiDfeDoctoRefService, useValue: { nfeGet } },
      { provide: EventoService, useValue: { enviaSemDocumento } },
      { provide: PedePinService, useValue: { pede: async () => '0123' } },
      { provide: NavController, useValue: nav },
    ],
    () => gravaNoBanco('emitenteDto', Object.fromEntries(propriedades.map((p, i) => [String(i + 1), p]))),
  );
  await d.c.ionViewWillEnter();
  // Validation is started without awaiting it, because it can't end before its answer is released
  // two lines below; awaiting at once would hang. The resolved promise gives the request a turn to
  // reach the queue, and the optional call copes with a check that never queried the server.
  const confere = async (texto: string) => {
    d.c.editou(texto);
    const conferencia = d.c.validarChave();
    await Promise.resolve();
    pendentes.shift()?.();
    await conferencia;
  };
  return { ...d, pendentes, confere, enviaSemDocumento, nav };
}

describe('NovaPage', () => {
  it.each([
    ['uma propriedade já vem escolhida', [SANTA_LUZIA], 'Santa Luzia'],
    ['com duas, nenhuma', [SANTA_LUZIA, RECANTO], undefined],
  ])('%s', async (_caso, propriedades, escolhida) => {
    expect((await abre(propriedades)).c.emitenteFiltro()?.apelido).toBe(escolhida);
  });

  // Each case runs its steps and states whether confirming must be possible afterwards. Spaces
  // from the mask make no difference, whereas an edit or a change of property takes the permission
  // away.
  it.each<[string, (p: Awaited<ReturnType<typeof abre>>) => Promise<void>, boolean]>([
    ['chave da propriedade conferida', (p) => p.confere(MINHA), true],
    ['com a máscara', (p) => p.confere(MINHA.match(/.{4}/g)?.join(' ') ?? ''), true],
    ['de outro destinatário', (p) => p.confere(OUTRA), false],
    ['sem resposta do servidor', (p) => p.confere(chave(3)), false],
    ['um dígito editado depois da conferência', async (p) => (await p.confere(MINHA), p.c.editou(OUTRA)), false],
    ['conferida de novo depois da edição', async (p) => (await p.confere(MINHA), await p.confere(MINHA)), true],
    [
      'editada enquanto a conferência corria',
      async (p) => {
        p.c.editou(MINHA);
        const conferencia = p.c.validarChave();
        await Promise.resolve();
        // The field now holds OUTRA while the answer for MINHA is still pending. That answer would
        // be positive, so the button staying off shows that it was dropped.
        p.c.editou(OUTRA);
        p.pendentes.shift()?.();
        await conferencia;
      },
      false,
    ],
    ['troca de propriedade', async (p) => (await p.confere(MINHA), p.c.propriedadeChanged(RECANTO as never)), false],
  ])('%s', async (_caso, passos, habilitado) => {
    const p = await abre();
    await passos(p);
    expect(p.c.podeConfirmar()).toBe(habilitado);
    // Called even when the button would be disabled, to prove that the method's own guard stops
    // the sending and not just the template.
    await p.c.confirmar();
    expect(p.enviaSemDocumento).toHaveBeenCalledTimes(habilitado ? 1 : 0);
  });

  it('a recusa mostra a mensagem do destinatário; o envio vai com os 44 dígitos e guarda o número', async () => {
    const p = await abre();
    await p.confere(OUTRA);
    expect(p.tela()).toContain('Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.');
    // Cuts the 44 digits into eleven groups of four joined by spaces, as the masked field would
    // hold them.
    await p.confere(MINHA.match(/.{4}/g)?.join(' ') ?? '');
    await p.c.confirmar();
    // Takes the arguments of the first call, skipping the fixed event description in front and
    // ignoring the PIN at the end.
    const [[, propriedade, enviada, parte]] = p.enviaSemDocumento.mock.calls as unknown as [
      unknown,
      { codIntEmit: number },
      string,
      object,
    ][];
    expect([propriedade.codIntEmit, enviada]).toEqual([1, MINHA]);
    expect(parte).toMatchObject({ chaveAcessoNfe: MINHA, codInscrMf: 11122233396, tipoInscrMf: 2 });
    // The number 4321 returned by the stubbed sending must be stored with an empty failure, as its
    // outcome is still unknown.
    expect(p.f.debugElement.injector.get(ConfirmacoesEnviadasService).enviadas()).toEqual([
      { codIntEmit: 1, chaveAcessoNfe: MINHA, nroProtocolo: 4321, falha: '' },
    ]);
    expect(p.nav.navigateBack).toHaveBeenCalledWith('/inicial/tabs/produtor-rural');
  });
});
