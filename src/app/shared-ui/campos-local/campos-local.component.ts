import { Component, DestroyRef, computed, inject, input, output, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiService } from '../../core/app/ui.service';
import type { TipoInscricao } from '../../core/model/tipos-nfe';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import {
  CNPJ,
  alternaInscricao,
  digitosDe,
  ieDigitada,
  inscricaoDoRegistro,
  inscricaoInvalida,
} from '../compartilhado/inscricao';
import { type CamposDeEndereco, linhaEnderecoComUf } from '../compartilhado/linha-endereco';
import { CampoInscricaoComponent, type RotulosInscricao } from '../campo-inscricao/campo-inscricao.component';
import { EnderecoComponent } from '../endereco/endereco.component';

/** O que os formulários de local de retirada e de entrega gravam no registro. */
export interface RegistroDeLocal extends CamposDeEndereco {
  nome?: string;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
}

/**
 * Os campos de um local de retirada ou de entrega: identificação (escolhida só no local novo), nome, inscrição
 * estadual e o endereço, editado no próprio registro pelo diálogo de endereço.
 */
@Component({
  selector: 'app-campos-local',
  templateUrl: './campos-local.component.html',
  styles: '.vazio { color: var(--ion-color-medium); }',
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonButton, CampoInscricaoComponent],
})
export class CamposLocalComponent implements OnInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly destroyRef = inject(DestroyRef);

  /** "Retirada" ou "Entrega", nos rótulos. */
  readonly tipoLocal = input.required<string>();
  readonly registro = input.required<RegistroDeLocal>();
  /** Um local novo escolhe CPF ou CNPJ; o já gravado só corrige os dígitos. */
  readonly novo = input(true);
  readonly salva = output();

  readonly endereco = signal('');
  /** Do primeiro toque em "SALVAR" até a resposta: um segundo toque não envia outra vez. */
  readonly enviando = signal(false);
  readonly form = new FormGroup({
    tipoInscrMf: new FormControl('', { nonNullable: true, validators: Validators.required }),
    nome: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(60)],
    }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
    cnpj: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(18)] }),
    codIe: new FormControl('', { nonNullable: true, validators: Validators.maxLength(13) }),
  });
  private readonly situacao = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly tipo = toSignal(this.form.controls.tipoInscrMf.valueChanges, { initialValue: '' });
  readonly podeSalvar = computed(() => this.situacao() === 'VALID' && this.endereco() !== '' && !this.enviando());
  readonly rotulos = computed<RotulosInscricao>(() => ({
    tipo: `Identificação do Local de ${this.tipoLocal()}`,
    nome: `Nome do Local de ${this.tipoLocal()}`,
    cpf: 'CPF',
    cnpj: 'CNPJ',
  }));

  ngOnInit(): void {
    const { tipoInscrMf, cpf, cnpj } = this.form.controls;
    alternaInscricao(tipoInscrMf, cpf, cnpj, this.destroyRef);
    const r = this.registro();
    if (!this.novo()) {
      const { tipo, texto } = inscricaoDoRegistro(r.tipoInscrMf, r.codInscrMf);
      tipoInscrMf.setValue(tipo);
      this.form.patchValue({
        [tipo === CNPJ ? 'cnpj' : 'cpf']: texto,
        nome: r.nome ?? '',
        codIe: r.codIe == null ? '' : String(r.codIe),
      });
    }
    if (r.cepEnd) {
      this.endereco.set(linhaEnderecoComUf(r));
    }
  }

  /** O diálogo de endereço escreve no próprio registro; o X dele não muda nada. */
  async abreEndereco(): Promise<void> {
    try {
      const { endereco } = await this.ui.abreDialogo<{ endereco: CamposDeEndereco }>(EnderecoComponent, {
        endereco: this.registro(),
      });
      if (endereco) {
        this.endereco.set(linhaEnderecoComUf(endereco));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  salvar(): void {
    this.form.markAllAsTouched();
    if (this.podeSalvar()) {
      this.salva.emit();
    }
  }

  /**
   * Confere os dígitos ("Atenção"), completa o registro, testa a rede (o alerta `semRede`) e grava no servidor;
   * responde se gravou. Uma falha vai ao tratador e o formulário fica como estava, para tentar de novo.
   */
  async envia(r: RegistroDeLocal, semRede: string, grava: () => Promise<unknown>): Promise<boolean> {
    if (this.enviando()) {
      return false;
    }
    const recusa = this.completa(r);
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return false;
    }
    this.enviando.set(true);
    try {
      if (!(await this.ui.temRede(semRede))) {
        this.enviando.set(false);
        return false;
      }
      await grava();
      // segue enviando até o diálogo fechar: um toque a mais não grava de novo
      return true;
    } catch (erro) {
      this.enviando.set(false);
      await this.erros.trataErro(erro);
      return false;
    }
  }

  /** "CNPJ inválido" ou "CPF inválido" sem escrever nada; com dígitos válidos, escreve inscrição e nome. */
  private completa(r: RegistroDeLocal): string | undefined {
    const v = this.form.getRawValue();
    const texto = v.tipoInscrMf === CNPJ ? v.cnpj : v.cpf;
    const recusa = inscricaoInvalida(v.tipoInscrMf, texto);
    if (recusa) {
      return recusa;
    }
    Object.assign(r, {
      nome: v.nome,
      codIe: ieDigitada(v.codIe),
      codInscrMf: digitosDe(texto),
      tipoInscrMf: Number(v.tipoInscrMf) as TipoInscricao,
    });
    return undefined;
  }
}
