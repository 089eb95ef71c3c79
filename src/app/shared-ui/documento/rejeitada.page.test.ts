/*
 * Renders the rejected-document page from records written to a test database and checks the text
 * on screen. `abre` mounts a concrete subclass, triggers the page's loading by hand and waits for
 * it to settle. The cases cover a stored rejection under two profiles and a document that isn't on
 * the device.
 */
import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { DOCUMENTO_NAO_ENCONTRADO } from './mensagens-documento';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { IMPORTS_REJEITADA, MODELO_REJEITADA, RejeitadaPage } from './rejeitada.page';

/**
 * `RejeitadaPage` is an abstract directive with no template, so it can't be mounted itself; this
 * subclass supplies the shared template and imports, as each profile does.
 */
@Component({ selector: 'app-rejeitada-teste', template: MODELO_REJEITADA, imports: IMPORTS_REJEITADA })
class RejeitadaDeTeste extends RejeitadaPage {}

const ID = '52260512345678000195550010002';
/**
 * Built from local time parts (month 4 is May), so the page shows 10/05/2026 09:30 whatever the
 * time zone of the machine.
 */
const EMITIDO = new Date(2026, 4, 10, 9, 30).toISOString();

async function abre(registros: Record<string, unknown>, perfil: keyof typeof PERFIS_DOCUMENTO = 'ppr') {
  const d = await abreComponente(RejeitadaDeTeste, { idUnico: ID, perfil: PERFIS_DOCUMENTO[perfil] }, [], () =>
    gravaNoBanco('dfe', registros),
  );
  // Loading hangs on this Ionic lifecycle hook, not on Angular's own initialisation, so the test
  // has to call it.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return d;
}

describe('RejeitadaPage', () => {
  it.each([
    ['a rejeição do servidor', 'Rejeição 539: duplicidade de NF-e.', 'ppr', 20],
    ['o texto com marcação aparece como texto', '<b>Rejeição</b> 225: falha no schema', 'ppr', 20],
    ['a NFC-e do varejista, pela tabela do perfil dela', 'Rejeição 778: NCM inexistente', 'varejo', 31],
  ] as const)('%s: número, situação, data e o texto do servidor, sem botões', async (_caso, mensagem, perfil, tipo) => {
    const d = await abre(
      {
        [ID]: {
          idUnico: ID,
          tipoVexa: tipo,
          status: SituacaoVexa.REJEITADA,
          mensagemErro: mensagem,
          vexa: { dthEmissao: EMITIDO },
        },
      },
      perfil,
    );
    expect(d.textos('.numero')).toEqual([`Documento ${ID}`]);
    expect(d.textos('.situacao')).toEqual(['REJEITADO']);
    expect(d.tela()).toContain('Emitido em: 10/05/2026 09:30');
    expect(d.textos('.motivo')).toEqual([mensagem]);
    // Interpolation escapes markup: a `<b>` sent by the server must stay visible text and never
    // become an element.
    expect(d.f.nativeElement.querySelector('.motivo b')).toBeNull();
    expect(d.textos('ion-button')).toEqual([]);
  });

  it('documento que não está no aparelho: a mensagem clara, sem falha', async () => {
    const d = await abre({});
    expect(d.textos('.ausente')).toEqual([DOCUMENTO_NAO_ENCONTRADO]);
    expect(d.textos('.motivo')).toEqual([]);
    expect(d.erros.trataErro).not.toHaveBeenCalled();
  });
});
