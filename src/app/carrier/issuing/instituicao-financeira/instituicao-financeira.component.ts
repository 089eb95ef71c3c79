import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { add, remove } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePixDescricao } from '../../../core/model/tipo-chave-pix';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { chavePixExibida } from '../../../core/util/chave-pix';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { TextAvatarComponent } from '../../../shared-ui/text-avatar/text-avatar.component';
import { FormularioInstituicaoComponent } from '../formulario-instituicao/formulario-instituicao.component';
import type { InstituicaoEscolhida } from '../formulario-instituicao/instituicao-do-formulario';
import { InstituicoesService } from './instituicoes.service';

/** Uma chave PIX como a lista a mostra. */
interface LinhaPix {
  pix: PixDto;
  rotulo: string;
  chave: string;
}

/**
 * Escolha da instituição de pagamento do frete entre as guardadas, ou inclusão de uma nova (guardada quando
 * "Salvar cadastro para uso futuro" fica marcado). Fecha com `contaBancaria`, `ipef` ou `pix`; depois de
 * "INCLUIR", com os três, só o do tipo escolhido preenchido; o X fecha com {}.
 */
@Component({
  selector: 'app-instituicao-financeira',
  templateUrl: './instituicao-financeira.component.html',
  imports: [
    FormsModule,
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonCheckbox,
    BarraDialogoComponent,
    TextAvatarComponent,
    FormularioInstituicaoComponent,
  ],
})
export class InstituicaoFinanceiraComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly instituicoes = inject(InstituicoesService);

  readonly contasBancarias = signal<ContaBancariaDto[]>([]);
  readonly ipefs = signal<IpefDto[]>([]);
  readonly pixs = signal<LinhaPix[]>([]);
  readonly mostraNovaInstituicao = signal(false);
  salvaCadastro = true;
  readonly iconeMais = add;
  readonly iconeMenos = remove;

  async ngOnInit(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.ipefs.set(await this.instituicoes.ipefs());
        this.contasBancarias.set(await this.instituicoes.contas());
        this.pixs.set(
          (await this.instituicoes.pixs()).map((pix) => ({
            pix,
            rotulo: TipoChavePixDescricao.get(pix.tipoChave as never) ?? '',
            chave: chavePixExibida(pix.tipoChave, pix.chavePix),
          })),
        );
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  adicionaInstituicao(): void {
    this.mostraNovaInstituicao.update((mostra) => !mostra);
  }

  selecionarContaBancaria(contaBancaria: ContaBancariaDto): void {
    void this.dialogo.dismiss({ contaBancaria });
  }

  selecionarIpef(ipef: IpefDto): void {
    void this.dialogo.dismiss({ ipef });
  }

  selecionarPix(pix: PixDto): void {
    void this.dialogo.dismiss({ pix });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /**
   * "INCLUIR": com "Salvar cadastro", grava e fecha com o registro guardado (com o id); a recusa ou a falha do
   * servidor vai ao tratador e o diálogo fica aberto com o que foi digitado.
   */
  readonly inclui = umaPorVez(async (instituicao: InstituicaoEscolhida) => {
    if (!this.salvaCadastro) {
      await this.dialogo.dismiss(instituicao);
      return;
    }
    try {
      const guardada = await this.ui.carregando('Aguarde', () => this.instituicoes.guarda(instituicao));
      await this.dialogo.dismiss(guardada);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
