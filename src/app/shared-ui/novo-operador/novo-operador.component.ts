/*
 * Collects the name and CPF of an operator and sends them through InclusaoRegistroService rather
 * than straight to the API. The method salvar validates, builds the OperadorDto and tests the
 * network, in that order, and inclusao describes the request as a set of functions for including,
 * obtaining and searching. The dialog closes with the operator only after the inclusion succeeds;
 * on failure it stays open with the form intact.
 */
import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { OperadorDto, TipoVexaDoEmitente } from '../../core/model/operador-dto';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import {
  InclusaoRegistroService,
  identidadeDe,
  type PedidoInclusao,
} from '../../core/server/inclusao-registro.service';
import { mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { ehObjetoOuLista } from '../../core/util/valores';
import { CpfMaskOptions } from '../../core/util/mask-options';
import { Util } from '../../core/util/util';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { entradaDoIonInput } from '../../core/util/mask-options';
import { limpaTextoLivre } from '../compartilhado/texto-livre';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** Inclui um operador no emitente `propriedade`; fecha com `operador`, o registro incluído. */
@Component({
  selector: 'app-novo-operador',
  templateUrl: './novo-operador.component.html',
  imports: [ReactiveFormsModule, MaskitoDirective, IonHeader, IonContent, IonInput, IonButton, BarraDialogoComponent],
})
export class NovoOperadorComponent {
  private readonly dialogo = inject(ModalController);
  private readonly operadores = inject(ApiOperadorService);
  private readonly inclusoes = inject(InclusaoRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly propriedade = input<EmitenteDto | null>(null);
  /**
   * The CPF minimum of 14 counts the mask, as in "000.000.000-00". It checks length only; the
   * check digits are left to salvar.
   */
  readonly form = new FormGroup({
    nomeOper: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(100)],
    }),
    codCpfOper: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
  });
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  /**
   * Reads salvar, a field declared further down, which is possible because the computed runs only
   * when first read.
   */
  readonly podeSalvar = computed(() => this.estado() === 'VALID' && !this.salvar.ocupada());
  /**
   * A template sees only members of the class, so the imported mask and input function are exposed
   * as fields.
   */
  readonly mascaraCpf = CpfMaskOptions;
  readonly entrada = entradaDoIonInput;

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nomeOper);
  }

  fecharModal(): void {
    // Closes without operador, so the opener can tell giving up from an inclusion.
    void this.dialogo.dismiss({});
  }

  /** Um toque a mais em "SALVAR" não inclui o operador de novo. */
  readonly salvar = umaPorVez(async () => {
    // Tests the form alone; podeSalvar also depends on whether salvar is busy, and this is salvar
    // running.
    if (!this.form.valid) {
      return;
    }
    const { nomeOper, codCpfOper } = this.form.getRawValue();
    const digitos = codCpfOper.replace(/\D/g, '');
    // "046.813.579-02" has the right length and passes the form, but its check digits fail here.
    if (!Util.validaDigitoCpfMf(digitos)) {
      await this.ui.alerta('Atenção', 'CPF inválido', [{ texto: 'OK' }]);
      return;
    }
    const emitente = this.propriedade();
    const tipo = emitente?.tipoEmitente;
    // The CPF becomes a number, so "04681357901" is stored as 4681357901. Without an emitente,
    // both codIntEmit and tipoVexa stay undefined.
    const operador = Object.assign(new OperadorDto(), {
      codCpfOper: Number(digitos),
      nomeOper,
      codIntEmit: emitente?.codIntEmit,
      tipoVexa: tipo === undefined ? undefined : TipoVexaDoEmitente.get(tipo),
    });
    if (!(await this.ui.temRede('A inclusão/edição de operadores só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.inclusoes.inclui(this.inclusao(operador)));
      // Inside the try, so it is reached only when the inclusion resolves. The opener receives the
      // object built here, not one read from the server.
      await this.dialogo.dismiss({ operador });
    } catch (falha) {
      // The failure may have any shape, and its error may be null or an event. Only a list yields
      // messages: two of them, A and B, are shown as "A,B", while an empty list goes to the error
      // handler.
      const corpo = ehObjetoOuLista(falha) ? falha['error'] : undefined;
      const mensagens = Array.isArray(corpo) ? mensagensDoServidor(corpo) : [];
      // sem a lista do servidor (tempo esgotado, rede caiu), quem explica é o tratador de sempre
      await (mensagens.length > 0
        ? this.ui.alerta('Aviso', mensagens.join(','), [{ texto: 'OK' }])
        : this.erros.trataErro(falha));
    }
  });

  /** O operador não tem id no servidor: o CPF o identifica no emitente, na resposta perdida e na lista. */
  private inclusao(operador: OperadorDto): PedidoInclusao<OperadorDto> {
    // Each press of "SALVAR" builds a new object, so the identity comes from values: the same
    // emitente, CPF and tipoVexa give the same arguments on a second attempt.
    return {
      identidade: identidadeDe('operador', operador.codIntEmit, [operador.codCpfOper, operador.tipoVexa]),
      // The server's answer is ignored, and the CPF is returned in the role of the id.
      inclui: async () => {
        await this.operadores.incluirPost(operador);
        return operador.codCpfOper;
      },
      // The operator in hand is already complete, so nothing is fetched.
      obtem: async () => operador,
      procura: async () => {
        const lista = await this.operadores.listarGet(operador.codIntEmit);
        // Number() lets a CPF that arrives as text match as well. If the list already has
        // 4681357901, that number is returned as proof of the inclusion; undefined means that the
        // operator is not there.
        return lista.some((o) => Number(o.codCpfOper) === operador.codCpfOper) ? operador.codCpfOper : undefined;
      },
    };
  }
}
