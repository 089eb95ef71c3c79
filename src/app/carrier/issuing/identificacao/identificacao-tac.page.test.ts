/*
 * Drives IdentificacaoTacPage through its real child component and the test database, with only
 * the navigation and the dialogs replaced. abre() seeds a fleet and a draft with id '0', enters
 * the page and returns the page, the fake navigation and the child that holds driver and vehicles.
 * The tests then make choices, submit, and read back what was written to the 'dfe' table.
 */
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { MotoristaDto } from '../../../core/model/registros';
import { MotoristaVeiculosComponent } from '../motorista-veiculos/motorista-veiculos.component';
import { IdentificacaoTacPage } from './identificacao-tac.page';

/**
 * ABC1D23 is the only vehicle with tipoVeic 1, and the only one tracoes() offers further down; the
 * other two serve as trailers.
 */
const FROTA = {
  ABC1D23: { codPlaca: 'ABC1D23', codIntFrota: 1, tipoVeic: 1 },
  XYZ9A88: { codPlaca: 'XYZ9A88', codIntFrota: 3, tipoVeic: 2 },
  RBQ1B11: { codPlaca: 'RBQ1B11', codIntFrota: 2, tipoVeic: 2 },
};

/**
 * Without an argument the draft has no identificacao and the page starts blank; with one it
 * reopens filled in.
 */
async function abre(identificacao?: object) {
  const nav = navFalsa();
  const d = await abreComponente(
    IdentificacaoTacPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('frotaDto', FROTA);
      await gravaNoBanco('dfe', {
        0: { idUnico: '0', tipoVexa: 10, status: 6, vexa: { infoCarga: { chaveNFe: '1', lacres: [] }, identificacao } },
      });
    },
  );
  // The page loads its draft in this Ionic hook, so the helper calls it and waits for the view to
  // settle before looking for the child.
  await d.c.ionViewWillEnter();
  await d.estavel();
  const parte = d.f.debugElement.query(By.directive(MotoristaVeiculosComponent))
    .componentInstance as MotoristaVeiculosComponent;
  return { ...d, nav, parte };
}

const identificacaoGravada = async () =>
  ((await leDoBanco('dfe'))['0'] as { vexa: { identificacao: Record<string, unknown> } }).vexa.identificacao;

describe('IdentificacaoTacPage', () => {
  it('nome e CPF vêm do motorista escolhido, mesmo com " - " no nome e zero à esquerda no CPF', async () => {
    const d = await abre();
    // fechamento is the value the next dialog closes with, so it has to be set before each call
    // that opens one.
    d.ui.fechamento = { contratante: 'Remetente da NF-e' };
    await d.c.abreContratante();
    d.ui.fechamento = { motorista: Object.assign(new MotoristaDto(), { nome: 'Ana - Maria', codCpf: 1234567890 }) };
    await d.parte.abreMotorista();
    d.parte.escolheTracao('ABC1D23');
    d.parte.escolheReboques(['XYZ9A88', 'RBQ1B11']);
    await d.c.onSubmit();
    expect(await identificacaoGravada()).toEqual({
      tipoContratante: 1,
      chaveCTe: null,
      motoristaCPF: 1234567890,
      motoristaNome: 'Ana - Maria',
      veiculoTracao: 'ABC1D23',
      // na ordem da frota, não na dos toques
      veiculoReboque: ['RBQ1B11', 'XYZ9A88'],
    });
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/tac/percurso', { queryParams: { idUnico: '0' } });
  });

  // No driver table is seeded, so the page has to rebuild the driver from the name and CPF in the
  // draft. The number 1234567890 has ten digits and must show as 012.345.678-90.
  it('o motorista fora da tabela volta do documento, com o CPF formatado com os zeros; sem reboque, lista vazia', async () => {
    const d = await abre({
      tipoContratante: 2,
      motoristaCPF: 1234567890,
      motoristaNome: 'Ana',
      veiculoTracao: 'ABC1D23',
    });
    expect(d.textos('ion-item.motorista ion-label')).toEqual(['Selecione o motorista', 'Ana - 012.345.678-90']);
    expect(d.parte.tracoes().map((t) => t.texto)).toEqual(['ABC-1D23']);
    await d.c.onSubmit();
    expect(await identificacaoGravada()).toMatchObject({ tipoContratante: 2, veiculoReboque: [] });
  });

  // Contractor type 1 needs no CT-e key, so the page can advance until the transport company is
  // chosen.
  it('empresa de transporte pede a chave do CT-e: sem ela aprovada, não avança; trocar o contratante a esquece', async () => {
    const d = await abre({ tipoContratante: 1, motoristaCPF: 1, motoristaNome: 'Ana', veiculoTracao: 'ABC1D23' });
    expect(d.c.podeAvancar()).toBe(true);
    d.ui.fechamento = { contratante: 'Empresa de Transporte' };
    await d.c.abreContratante();
    expect(d.c.podeAvancar()).toBe(false);
    // guardada takes the key as already approved, with no validation call in between.
    d.c.chave.guardada('5226 0512 3456 7800 0195 5700 1000 0001 2310 0000 1230');
    expect(d.c.chave.valida()).toBe(true);
    d.ui.fechamento = { contratante: 'Empresa de Transporte' };
    await d.c.abreContratante();
    // Choosing the same company a second time clears the key too, since any choice made in the
    // dialog resets it.
    expect([d.c.chave.texto(), d.c.chave.valida()]).toEqual(['', false]);
  });
});
