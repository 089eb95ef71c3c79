/*
 * Looks up NCM codes by product description or GTIN and hands the chosen one back as the result of
 * an Ionic dialog. The inputs only seed two signals on init; typing changes those signals, and a
 * submit reads them to ask the API. The answer becomes lines with an 8-digit code. Picking a line
 * dismisses the dialog with an ncm entry, while closing dismisses it with an empty object, so a
 * result without ncm means nothing was picked.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { SugestaoNcm } from '../../core/model/cadastro-publico';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ehFalhaDePedido, mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { Util } from '../../core/util/util';
import { ehObjetoOuLista } from '../../core/util/valores';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { textoNcm } from './regras-catalogo';

/** Uma sugestão com o código em 8 dígitos. */
export interface LinhaNcm {
  sugestao: SugestaoNcm;
  /**
   * Made by textoNcm, while sugestao keeps the code in the form the API returned.
   */
  codigo: string;
}

/**
 * A sugestão de NCM pela descrição ou pelo GTIN. Sem nenhum dos dois, nada vai ao servidor; a recusa com mensagens
 * aparece no "Aviso", e qualquer outra falha vai ao tratador de erros: uma busca nunca falha calada.
 */
@Component({
  selector: 'app-ncm-sugestao',
  templateUrl: './ncm-sugestao.component.html',
  imports: [
    BarraDialogoComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonText,
  ],
})
export class NcmSugestaoComponent implements OnInit {
  /**
   * Starting values only: ngOnInit copies both once, so a later change of either input doesn't
   * reach the fields.
   */
  readonly descricaoParam = input('');
  readonly gtinParam = input<number | string | null>(null);
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiCadastroService);

  readonly descricao = signal('');
  readonly gtin = signal('');
  readonly linhas = signal<LinhaNcm[]>([]);
  /**
   * Turns true on the first search that succeeds and stays so, which tells an empty result from no
   * search yet. A failed search leaves the earlier lines in place.
   */
  readonly buscou = signal(false);

  ngOnInit(): void {
    this.descricao.set(this.descricaoParam() ?? '');
    // The fallback comes before String, which would turn null into the text "null"; 789 becomes
    // "789".
    this.gtin.set(String(this.gtinParam() ?? ''));
  }

  digitaDescricao(evento: Event): void {
    Util.limpaCaracteresInputElement(evento);
    // Read after the Util call, so that a change it makes to the element also reaches the signal.
    const valor = (evento.target as { value?: unknown } | null)?.value;
    this.descricao.set(typeof valor === 'string' ? valor : '');
  }

  digitaGtin(valor: unknown): void {
    // Drops whatever is not a digit: "789-1" becomes "7891", and null or undefined becomes "".
    this.gtin.set(String(valor ?? '').replace(/\D/g, ''));
  }

  readonly onSubmit = umaPorVez(async () => {
    // Both values are taken before the first wait, so typing during a search doesn't change the
    // request. A description of blanks alone counts as empty.
    const descricao = this.descricao().trim();
    const gtin = this.gtin();
    if (descricao === '' && gtin === '') {
      await this.ui.alerta('Aviso', 'Preencha uma descrição completa do produto ou seu GTIN');
      return;
    }
    try {
      const sugestoes = await this.ui.carregando('Aguarde', () => this.api.buscaNcm(descricao, gtin || null));
      // A null answer counts as no suggestions, and the new list replaces the old one whole.
      this.linhas.set((sugestoes ?? []).map((sugestao) => ({ sugestao, codigo: textoNcm(sugestao.ncm) })));
      this.buscou.set(true);
    } catch (falha) {
      // Only a list in the error body is read for messages; with any other body the list stays
      // empty and the failure goes to trataErro.
      const corpo = ehFalhaDePedido(falha) && ehObjetoOuLista(falha) ? falha['error'] : undefined;
      const mensagens = Array.isArray(corpo) ? mensagensDoServidor(corpo) : [];
      if (mensagens.length > 0) {
        await this.ui.alerta('Aviso', mensagens.join(','));
      } else {
        await this.erros.trataErro(falha);
      }
    }
  });

  escolher(linha: LinhaNcm): void {
    // The ncm after the spread wins over the one in the suggestion, and the spread makes a new
    // object, so the listed suggestion keeps its own value.
    void this.dialogo.dismiss({ ncm: { ...linha.sugestao, ncm: linha.codigo } });
  }

  fecha(): void {
    void this.dialogo.dismiss({});
  }
}
