import { Component, DestroyRef, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { filtraComEspera } from '../compartilhado/filtro-com-espera';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto } from '../../core/model/registros';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';

/** Espera depois da última tecla antes de filtrar. */
export const ESPERA_PESQUISA_MS = 100;

/** Pela ordem dos códigos dos caracteres do nome em maiúsculas: "Álvaro" vem depois de "Zé". */
function porCodigos(a: ClienteDto, b: ClienteDto): number {
  const x = (a.nomeCliente ?? '').toUpperCase();
  const y = (b.nomeCliente ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Campo de busca rápida dos clientes do emitente, na página; emite o cliente tocado. */
@Component({
  selector: 'app-pesquisa-rapida-cliente',
  template: `<ion-input
      label="Destinatário"
      labelPlacement="stacked"
      placeholder="Pesquisa rápida"
      [clearInput]="true"
      [formControl]="busca"
    />
    @if (clientes().length > 0) {
      <ion-list>
        @for (c of clientes(); track c.codIntEmitCliente) {
          <ion-item button class="cliente" (click)="escolhe(c)">
            <ion-label
              ><b>{{ c.nomeCliente }}</b></ion-label
            >
          </ion-item>
        }
      </ion-list>
    }`,
  imports: [ReactiveFormsModule, IonInput, IonList, IonItem, IonLabel],
})
export class PesquisaRapidaClienteComponent {
  private readonly tabela = inject(ClienteDtoService);

  readonly propriedade = input<EmitenteDto | null>(null);
  readonly addClienteAtalhoEvent = output<ClienteDto>();

  readonly busca = new FormControl('', { nonNullable: true });
  readonly clientes = signal<ClienteDto[]>([]);
  readonly clienteSelecionado = signal<ClienteDto | null>(null);
  private todosClientes: ClienteDto[] = [];
  /** Só a carga mais recente vale, se duas se cruzarem. */
  private cargas = 0;

  constructor() {
    effect(() => {
      const codIntEmit = this.propriedade()?.codIntEmit;
      untracked(() => void this.carrega(codIntEmit));
    });
    filtraComEspera(this.busca, {
      esperaMs: ESPERA_PESQUISA_MS,
      filtra: (texto) => this.filtra(texto),
      destroyRef: inject(DestroyRef),
    });
  }

  escolhe(cliente: ClienteDto): void {
    this.clienteSelecionado.set(cliente);
    this.addClienteAtalhoEvent.emit(cliente);
    this.busca.setValue('');
  }

  /**
   * Os clientes da propriedade anterior saem já: tocar um deles levaria o cliente de outra propriedade. O texto
   * digitado enquanto a lista vinha é filtrado com ela. Uma falha deixa a lista vazia; o seletor completo avisa.
   */
  private async carrega(codIntEmit: number | undefined): Promise<void> {
    const carga = ++this.cargas;
    this.todosClientes = [];
    this.clientes.set([]);
    try {
      const lista = await this.tabela.list(codIntEmit);
      if (carga === this.cargas) {
        this.todosClientes = [...lista].sort(porCodigos);
        this.filtra(this.busca.value);
      }
    } catch {
      // a busca rápida não avisa: o seletor completo continua à mão
    }
  }

  private filtra(texto: string): void {
    const procurado = texto.toLowerCase();
    this.clientes.set(
      procurado.length < 2
        ? []
        : this.todosClientes.filter((c) => (c.nomeCliente ?? '').toLowerCase().includes(procurado)),
    );
  }
}
