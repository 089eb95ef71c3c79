import { computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { UiService } from '../../core/app/ui.service';
import { Destinatario } from '../../core/model/partes-nfe';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { CNPJ, digitosDe, inscricaoDoRegistro, inscricaoInvalida } from '../compartilhado/inscricao';
import type { RotulosInscricao } from './campo-inscricao.component';

/**
 * O cliente digitado à mão no passo do destinatário da venda: o formulário do bloco de inscrição, se ele está
 * completo e o destinatário que dá. Criado num campo da página, que é onde o formulário pode nascer.
 */
export class DestinatarioDigitado {
  private readonly ui = inject(UiService);
  readonly form = inject(NonNullableFormBuilder).group({
    tipoInscrMf: [''],
    clienteManualNome: ['', [Validators.required, Validators.minLength(3), Validators.maxLength(60)]],
    cpf: ['', [Validators.required, Validators.minLength(14)]],
    cnpj: ['', [Validators.required, Validators.minLength(18)]],
  });
  readonly rotulos: RotulosInscricao = {
    tipo: 'Identificação do Cliente',
    nome: 'Nome do Cliente',
    cpf: 'CPF do Cliente',
    cnpj: 'CNPJ do Cliente',
  };
  private readonly valores = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  readonly tipoEscolhido = computed(() => this.valores().tipoInscrMf !== '');

  /** O tipo escolhido, o nome de 3 a 60 letras e o número inteiro na máscara do tipo. */
  readonly completo = computed(() => {
    const v = this.valores();
    const nome = v.clienteManualNome ?? '';
    const inscricao = (v.tipoInscrMf === CNPJ ? v.cnpj : v.cpf) ?? '';
    return (
      v.tipoInscrMf !== '' &&
      nome.length >= 3 &&
      nome.length <= 60 &&
      inscricao.length >= (v.tipoInscrMf === CNPJ ? 18 : 14)
    );
  });

  /** O destinatário guardado volta ao formulário, com o número na máscara do tipo. */
  preenche(destinatario: Destinatario): void {
    const { tipo, texto } = inscricaoDoRegistro(destinatario.tipoInscrMfDest, destinatario.codInscrMfDest);
    this.form.patchValue({
      tipoInscrMf: tipo,
      clienteManualNome: destinatario.nomeDest ?? '',
      [tipo === CNPJ ? 'cnpj' : 'cpf']: texto,
    });
  }

  /** O destinatário digitado, ou o texto do alerta que o recusa. */
  destinatario(): Destinatario | string {
    const { tipoInscrMf, clienteManualNome, cpf, cnpj } = this.form.getRawValue();
    if (!clienteManualNome) {
      return 'Nome do cliente obrigatório';
    }
    const texto = tipoInscrMf === CNPJ ? cnpj : cpf;
    const recusa = inscricaoInvalida(tipoInscrMf, texto);
    if (recusa) {
      return recusa;
    }
    return Object.assign(new Destinatario(), {
      codInscrMfDest: digitosDe(texto),
      tipoInscrMfDest: tipoInscrMf === CNPJ ? TipoInscricao.Cnpj : TipoInscricao.Cpf,
      nomeDest: clienteManualNome,
    });
  }

  /** O destinatário digitado; recusado, o alerta com o motivo e nenhum. */
  async confere(): Promise<Destinatario | undefined> {
    const digitado = this.destinatario();
    if (typeof digitado === 'string') {
      await this.ui.alerta('Atenção', digitado, [{ texto: 'OK' }]);
      return undefined;
    }
    return digitado;
  }
}
