import { Component, computed, inject, input, OnDestroy, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { criaCaixas, numeroDasCaixas } from '../caixas-digito/caixas-digito';
import { CaixasDigitoComponent } from '../caixas-digito/caixas-digito.component';
import { CadastroDispositivoService } from '../verificacao-dispositivo/cadastro-dispositivo.service';
import { INTERVALO_CODIGO_MS, textoDoTempo } from './contagem';
import { umaPorVez } from '../../core/app/uma-por-vez';

const TOTAL = 6;

/**
 * O código de ativação de 6 dígitos que o servidor mandou por WhatsApp ou SMS. A contagem só libera o pedido de um
 * código novo; a validade do código quem decide é o servidor, e "VALIDAR" vale a qualquer momento.
 */
@Component({
  selector: 'app-sms',
  templateUrl: './sms.page.html',
  styleUrl: './sms.page.scss',
  imports: [CaixasDigitoComponent, IonContent, IonButton, IonItem, IonLabel, IonNote],
})
export class SMSPage implements OnDestroy {
  private readonly cadastro = inject(CadastroDispositivoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  readonly telefone = input<string>();
  readonly perfil = input<string>();
  readonly tipoOpcaoValidacaoDispositivo = input<string>();

  readonly tempo = signal('');
  readonly reenviar = signal(false);
  readonly form = new FormArray(criaCaixas(TOTAL));
  readonly caixas = this.form.controls;
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeValidar = computed(() => this.estado() === 'VALID' && !this.onSubmit.ocupada());
  private readonly fileira = viewChild.required(CaixasDigitoComponent);

  private iniciada = false;
  private relogio?: ReturnType<typeof setInterval>;

  ionViewDidEnter(): void {
    // A volta de "Código Inválido" encontra a página como ficou: dígitos, contagem correndo e foco.
    if (this.iniciada) {
      return;
    }
    this.iniciada = true;
    this.reiniciaContagem();
    this.fileira().focaSeLivre();
  }

  ngOnDestroy(): void {
    clearInterval(this.relogio);
  }

  limpar(): void {
    this.form.reset();
    this.fileira().foca(1);
  }

  reiniciaContagem(): void {
    clearInterval(this.relogio);
    const fim = Date.now() + INTERVALO_CODIGO_MS;
    const passa = () => {
      const r = Math.floor((fim - Date.now()) / 1000);
      this.tempo.set(textoDoTempo(r));
      if (r < 1) {
        clearInterval(this.relogio);
        this.reenviar.set(true);
      }
    };
    this.reenviar.set(false);
    passa();
    this.relogio = setInterval(passa, 1000);
  }

  readonly reenviarCodigo = umaPorVez(async () => {
    if (!this.reenviar()) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        await this.cadastro.reenviaCodigo(Number(this.tipoOpcaoValidacaoDispositivo()));
        this.reiniciaContagem();
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  readonly onSubmit = umaPorVez(async () => {
    if (this.form.invalid) {
      return;
    }
    try {
      const ativado = await this.ui.carregando('Aguarde', () =>
        this.cadastro.ativa(numeroDasCaixas(this.form.getRawValue())),
      );
      const rota = ativado ? '/verificacao-dispositivo/verificado' : '/verificacao-dispositivo/nao-verificado';
      await this.nav.navigateForward(rota, { queryParams: { perfil: this.perfil() } });
    } catch (falha) {
      // uma falha que não é a recusa do código (sem resposta, servidor fora do ar, leitura ou gravação do aparelho):
      // a página fica com os dígitos, e o mesmo botão tenta de novo
      await this.erros.trataErro(falha);
    }
  });
}
