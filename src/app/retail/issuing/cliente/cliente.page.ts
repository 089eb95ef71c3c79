/*
 * Collects the buyer's identification for a retail invoice draft and saves it on the way to the
 * product step. On entry the page reads the draft named by idUnico, when there is one, and copies
 * its stored recipient into the form. On advance the form travels the other way: its values become
 * the draft's recipient, the retail issuer is stamped on the draft, and the draft service stores
 * it. The dfe signal holds the draft between the two, so a later advance updates the same object
 * instead of starting another.
 */
import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { DfeVarejo } from '../../../core/model/documentos';
import { TipoEmitente } from '../../../core/model/perfis';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { DestinatarioVarejo } from '../../../core/model/vexa-varejo';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import {
  CampoInscricaoComponent,
  type RotulosInscricao,
} from '../../../shared-ui/campo-inscricao/campo-inscricao.component';
import {
  CNPJ,
  CPF,
  alternaInscricao,
  ativaSe,
  digitosDe,
  inscricaoDoRegistro,
  inscricaoInvalida,
} from '../../../shared-ui/compartilhado/inscricao';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_VAREJO } from '../passos-varejo';

const ROTULOS: RotulosInscricao = {
  tipo: 'Identificação do Cliente',
  nome: 'Nome do Cliente',
  cpf: 'CPF do Cliente',
  cnpj: 'CNPJ do Cliente',
};

/** Passo 1: se e como o comprador se identifica; cria o rascunho "0" no primeiro "PRÓXIMO". */
@Component({
  selector: 'app-nova-nota-cliente',
  templateUrl: './cliente.page.html',
  styles: '.sem-escolha ion-select { --highlight-color: var(--ion-color-danger); color: var(--ion-color-danger); }',
  imports: [ReactiveFormsModule, CampoInscricaoComponent, PassoAssistenteComponent],
})
export class ClienteVarejoPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).varejo;
  private readonly emitentes = inject(EmitenteDtoService);

  readonly inicio = ROTAS_VAREJO.aba;
  readonly passo = passoDe(PASSOS_VAREJO, 'cliente');
  readonly rotulos = ROTULOS;
  readonly idUnico = input<string>();
  /**
   * The minimum lengths count the mask characters: a CPF such as 123.456.789-09 has 14, a CNPJ
   * such as 34.567.890/0001-30 has 18.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    tipoInscrMf: [''],
    nomeCliente: ['', [Validators.required, Validators.minLength(3), Validators.maxLength(60)]],
    cpf: ['', [Validators.required, Validators.minLength(14)]],
    cnpj: ['', [Validators.required, Validators.minLength(18)]],
  });
  /**
   * Subscribed while the fields initialise, before the constructor body runs, so the status change
   * caused by disabling the name there also reaches podeAvancar.
   */
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  private readonly tipo = toSignal(this.form.controls.tipoInscrMf.valueChanges, { initialValue: '' });
  readonly semEscolha = computed(() => this.tipo() === '');
  readonly podeAvancar = computed(() => this.estado() === 'VALID');
  private readonly dfe = signal<DfeVarejo | null>(null);
  private preenchido = false;

  constructor() {
    const { tipoInscrMf, nomeCliente, cpf, cnpj } = this.form.controls;
    alternaInscricao(tipoInscrMf, cpf, cnpj, inject(DestroyRef));
    // Angular leaves disabled controls out of the group's validity, so the required name does not
    // block a buyer who chooses not to be identified.
    nomeCliente.disable();
    tipoInscrMf.valueChanges.subscribe((valor) => ativaSe(nomeCliente, valor !== ''));
  }

  /** Cada entrada relê o rascunho (os passos seguintes gravam nele); o formulário só se preenche na primeira. */
  async ionViewWillEnter(): Promise<void> {
    const idUnico = this.idUnico();
    // Without an id this is a new note: there is nothing to read, and dfe stays null until the
    // first successful save.
    if (!idUnico) {
      return;
    }
    try {
      const dfe = await this.ui.carregando('Aguarde', () => this.rascunho.le(this.perfilRascunho, idUnico));
      this.dfe.set(dfe);
      if (!this.preenchido) {
        this.preenchido = true;
        this.preenche(dfe);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private preenche(dfe: DfeVarejo): void {
    const destinatario = dfe.vexa.destinatario;
    // A draft saved without a recipient leaves the form at the blank choice.
    if (!destinatario?.tipoInscrMfDest) {
      return;
    }
    const { tipo, texto } = inscricaoDoRegistro(destinatario.tipoInscrMfDest, destinatario.codInscrMfDest);
    // The type goes first because its valueChanges switches on the name control that is filled
    // next.
    this.form.controls.tipoInscrMf.setValue(tipo);
    this.form.patchValue({ nomeCliente: destinatario.nomeDest ?? '' });
    if (destinatario.codInscrMfDest != null) {
      this.form.controls[tipo === CNPJ ? 'cnpj' : 'cpf'].setValue(texto);
    }
  }

  readonly salvaAvanca = umaPorVez(async () => {
    // getRawValue also returns disabled controls, which form.value would omit.
    const { tipoInscrMf, nomeCliente, cpf, cnpj } = this.form.getRawValue();
    const identificado = tipoInscrMf === CPF || tipoInscrMf === CNPJ;
    const texto = tipoInscrMf === CNPJ ? cnpj : cpf;
    const invalida = identificado ? inscricaoInvalida(tipoInscrMf, texto) : undefined;
    if (invalida) {
      await this.ui.alerta('Atenção', invalida, [{ texto: 'OK' }]);
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        // o do varejo, ainda que o aparelho guarde emitentes de outros perfis
        const [emitente] = await this.emitentes.list(TipoEmitente.Varejo);
        const dfe = this.dfe() ?? new DfeVarejo();
        dfe.codIntEmit = emitente?.codIntEmit;
        dfe.vexa.codInscrMf = emitente?.codInscrMf;
        dfe.vexa.tipoInscrMf = emitente?.tipoInscrMf;
        // The recipient is replaced as a whole, so returning to this step and picking no
        // identification erases the buyer stored earlier.
        dfe.vexa.destinatario = identificado
          ? Object.assign(new DestinatarioVarejo(), {
              codInscrMfDest: digitosDe(texto),
              tipoInscrMfDest: Number(tipoInscrMf),
              nomeDest: nomeCliente,
            })
          : null;
        await this.rascunho.avanca(this.perfilRascunho, dfe, 'produtos');
        // Reached only once the draft was stored; after a first save, the next advance finds this
        // object and does not create a second draft.
        this.dfe.set(dfe);
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
