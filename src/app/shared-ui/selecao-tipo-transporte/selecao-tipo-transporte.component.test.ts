/*
 * Runs the same two cases against both label selectors, since they differ only in texts, labels
 * and the member they close with. Each row of the table gives the component, its title, its
 * heading, the labels in order and that member.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { SelecaoTomadorTransporteComponent } from '../selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTipoTransporteComponent } from './selecao-tipo-transporte.component';

// Os dois seletores de rótulo do passo de transporte.
describe.each([
  [
    SelecaoTipoTransporteComponent,
    'Tipo de Transporte',
    'Selecione o tipo de Transporte',
    ['Transportadora', 'Próprio', 'Sem Transporte'],
    'tipoTransporte',
  ],
  [
    SelecaoTomadorTransporteComponent,
    'Tomador',
    'Selecione quem pagará o frete',
    ['Remetente', 'Destinatário'],
    'tomador',
  ],
] as const)('%o', (Componente, titulo, cabecalho, rotulos, membro) => {
  it('lista os rótulos na ordem do mapa e fecha com o rótulo tocado no membro esperado', async () => {
    const d = await abreComponente<object>(Componente);
    expect(d.textos('ion-title')).toEqual([titulo]);
    expect(d.tela()).toContain(cabecalho);
    expect(d.textos('ion-item ion-label')).toEqual(rotulos);
    // Touching the last row shows that the label comes from the touched row and not from the first
    // one.
    const ultimo = rotulos[rotulos.length - 1];
    await d.toca('ion-item', ultimo);
    // The computed key makes this `{ tipoTransporte: 'Sem Transporte' }` for the first selector
    // and `{ tomador: 'Destinatário' }` for the second.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ [membro]: ultimo });
  });

  it('o X fecha vazio', async () => {
    const d = await abreComponente<object>(Componente);
    await d.toca('app-barra-dialogo ion-button');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
  });
});
