/*
 * Opens the issuer selector over stored records and checks which ones it lists, in what order, and
 * what it closes with. Records are written by a callback given to the opening helper, and the
 * results are read from the rendered text and from the modal's `dismiss` mock.
 */
import { describe, expect, it } from 'vitest';
import { TipoEmitente } from '../../core/model/perfis';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { SelecaoEmitenteComponent } from './selecao-emitente.component';

describe('SelecaoEmitenteComponent', () => {
  // 'chácara Azul' starts in lower case on purpose: a plain code-unit sort would put it after
  // 'Sítio Ipê', while the language's collation puts it first. Record 3 is the only MEI one, so it
  // must drop out of the PPR list.
  const guardados = () =>
    gravaNoBanco('emitenteDto', {
      1: { codIntEmit: 1, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio Ipê' },
      2: { codIntEmit: 2, tipoEmitente: TipoEmitente.PPR, apelido: 'chácara Azul' },
      3: { codIntEmit: 3, tipoEmitente: TipoEmitente.MEI, apelido: 'Doces' },
      4: { codIntEmit: 4, tipoEmitente: TipoEmitente.PPR, apelido: 'Fazenda Boa Vista' },
    });

  it('lista só as propriedades, por apelido na colação do idioma, e fecha com o registro nos dois nomes', async () => {
    const d = await abreComponente(SelecaoEmitenteComponent, { tipoEmitente: TipoEmitente.PPR }, [], guardados);
    expect(d.textos('ion-item ion-label')).toEqual(['chácara Azul', 'Fazenda Boa Vista', 'Sítio Ipê']);
    expect(d.textos('ion-item text-avatar')).toEqual(['c', 'F', 'S']);
    await d.toca('ion-item', 'Fazenda Boa Vista');
    // Takes the first argument of the first `dismiss` call.
    const [[resultado]] = d.modal.dismiss.mock.calls as [[{ emitente: { codIntEmit: number }; propriedade: unknown }]];
    expect(resultado.emitente.codIntEmit).toBe(4);
    // `toBe` demands the same object under both keys, not an equal copy.
    expect(resultado.propriedade).toBe(resultado.emitente);
  });

  it('outro tipo: só os emitentes dele', async () => {
    const d = await abreComponente(SelecaoEmitenteComponent, { tipoEmitente: TipoEmitente.MEI }, [], guardados);
    expect(d.textos('ion-item ion-label')).toEqual(['Doces']);
  });

  it('sem emitentes: lista vazia; o X fecha vazio', async () => {
    const d = await abreComponente(SelecaoEmitenteComponent, { tipoEmitente: TipoEmitente.PPR });
    expect(d.textos('ion-item')).toEqual([]);
    expect(d.tela()).toContain('Selecione a Propriedade');
    await d.toca('app-barra-dialogo ion-button');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
  });
});
