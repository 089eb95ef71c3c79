import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { LocalRetiradaDto } from '../../core/model/registros';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { LocalRetiradaDtoService } from '../../core/store/local-retirada-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { linhaEndereco } from '../compartilhado/linha-endereco';
import { LocalRetiradaComponent } from '../local-retirada/local-retirada.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/**
 * Escolha do local de retirada de um documento entre os do emitente; fecha com `localRetirada`, ou com
 * `limpar` quando o documento não leva local. Um local novo entra na lista e o seletor segue aberto.
 */
@Component({
  selector: 'app-selecao-local-retirada',
  templateUrl: './selecao-local-retirada.component.html',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoLocalRetiradaComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly tabela = inject(LocalRetiradaDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<Pick<EmitenteDto, 'codIntEmit'> | null>(null);
  readonly locaisRetirada = signal<LocalRetiradaDto[]>([]);
  readonly linha = linhaEndereco;

  ngOnInit(): Promise<void> {
    return this.inicializa();
  }

  /** Na ordem em que a tabela os dá. */
  async inicializa(): Promise<void> {
    try {
      this.locaisRetirada.set(await this.ui.carregando('Aguarde', () => this.tabela.list(this.emitente()?.codIntEmit)));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  selecionar(localRetirada: LocalRetiradaDto): void {
    void this.dialogo.dismiss({ localRetirada });
  }

  limpar(): void {
    void this.dialogo.dismiss({ limpar: 'limpar' });
  }

  async novo(): Promise<void> {
    if (
      !(await this.ui.temRede(
        'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
      ))
    ) {
      return;
    }
    try {
      const { localRetirada } = await this.ui.abreDialogo<{ localRetirada: LocalRetiradaDto }>(LocalRetiradaComponent, {
        emitente: this.emitente(),
      });
      if (localRetirada) {
        await this.tabela.addEditLocal(localRetirada);
        await this.inicializa();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
