import { Component, inject, input, model, signal, type OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { UiService } from '../../../core/app/ui.service';
import type { MotoristaDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { FrotaDtoService } from '../../../core/store/frota-dto.service';
import { MotoristaComponent } from '../../../shared-ui/motorista/motorista.component';
import { formataPlaca } from '../../../shared-ui/resumo/linhas-resumo';
import {
  MOTORISTA_VEICULOS_VAZIO,
  type MotoristaVeiculos,
  TEXTOS_IDENTIFICACAO,
  type TextosMotoristaVeiculos,
  textoDoMotorista,
} from './motorista-veiculos';

/** Uma placa da frota: o valor sem hífen e o texto na máscara. */
interface Placa {
  placa: string;
  texto: string;
}

/**
 * O motorista (do seletor de motoristas, que também cadastra) e os veículos da frota guardada: uma tração e os
 * reboques. O valor é de quem usa (`[(valor)]`), como os textos; a parte lê a frota ao ser criada.
 */
@Component({
  selector: 'app-motorista-veiculos',
  templateUrl: './motorista-veiculos.component.html',
  imports: [IonItem, IonLabel, IonSelect, IonSelectOption],
})
export class MotoristaVeiculosComponent implements OnInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly frota = inject(FrotaDtoService);

  readonly valor = model<MotoristaVeiculos>(MOTORISTA_VEICULOS_VAZIO);
  readonly textos = input<TextosMotoristaVeiculos>(TEXTOS_IDENTIFICACAO);
  /** Depois do primeiro toque (aqui ou na página), o que falta fica em vermelho. */
  readonly tocado = model(false);

  readonly tracoes = signal<Placa[]>([]);
  readonly reboques = signal<Placa[]>([]);
  readonly textoDoMotorista = textoDoMotorista;

  async ngOnInit(): Promise<void> {
    try {
      const [tracoes, reboques] = await Promise.all([this.frota.listTracao(), this.frota.listReboque()]);
      const placas = (lista: { codPlaca?: string }[]) =>
        lista.map((v) => ({ placa: v.codPlaca ?? '', texto: formataPlaca(v.codPlaca ?? '') }));
      this.tracoes.set(placas(tracoes));
      this.reboques.set(placas(reboques));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  toca(): void {
    this.tocado.set(true);
  }

  async abreMotorista(): Promise<void> {
    this.toca();
    try {
      const { motorista } = await this.ui.abreDialogo<{ motorista: MotoristaDto }>(MotoristaComponent);
      if (motorista) {
        this.valor.update((v) => ({ ...v, motorista }));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  escolheTracao(placa: string | null | undefined): void {
    this.valor.update((v) => ({ ...v, tracao: placa || null }));
  }

  /** Os reboques na ordem da frota, qualquer que tenha sido a ordem dos toques. */
  escolheReboques(placas: string[] | null | undefined): void {
    const escolhidas = new Set(placas ?? []);
    this.valor.update((v) => ({
      ...v,
      reboques: this.reboques()
        .map((r) => r.placa)
        .filter((p) => escolhidas.has(p)),
    }));
  }
}
