import { Component, computed, inject, input, viewChild, type AfterViewInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { EnviosTransportadorService } from '../../../core/sync/envios-transportador.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { CamposEnderecoComponent } from '../../../shared-ui/campos-endereco/campos-endereco.component';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { EXEMPLOS_TAC, MODOS_ENDERECO } from './modos-endereco';

/** "/cadastro/tac/endereco" e "/meu-perfil/tac/endereco": o endereço do transportador, gravado aqui e no servidor. */
@Component({
  selector: 'app-endereco',
  templateUrl: './endereco.page.html',
  styles: '.sem-cartao { margin: 0; box-shadow: none; }',
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    BarraPaginaComponent,
    LinhaDoTempoComponent,
    CamposEnderecoComponent,
  ],
})
export class EnderecoTacPage implements AfterViewInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly envios = inject(EnviosTransportadorService);
  private readonly nav = inject(NavController);

  /** Dado da rota. */
  readonly tela = input.required<'cadastro' | 'perfil'>();
  readonly modo = computed(() => MODOS_ENDERECO[this.tela()]);
  readonly exemplos = EXEMPLOS_TAC;
  readonly campos = viewChild.required(CamposEnderecoComponent);

  /** Antes de a página aparecer: estado e município já travados quando o usuário começa a digitar. */
  async ngAfterViewInit(): Promise<void> {
    try {
      const emitente = await this.ui.carregando('Aguarde', () => this.emitentes.get());
      // o que o usuário já começou a digitar fica
      if (this.campos().form.dirty) {
        return;
      }
      if (emitente?.nomeMunEnd) {
        this.campos().preenche(emitente);
        this.campos().mexido.set(this.modo().cepMarcadoAoAbrir);
      } else {
        this.campos().travaAteBusca();
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Grava na tabela, pendente (a sincronização reenvia se o servidor falhar), e depois no servidor. O emitente é
   * relido na hora: uma sincronização no meio não perde os campos que ela trouxe.
   */
  readonly salva = umaPorVez(async () => {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const emitente = await this.emitentes.get();
        if (!emitente) {
          throw new Error('Emitente não encontrado');
        }
        this.campos().escreveEm(emitente);
        await this.envios.guardaAlteracao(emitente, 'endereco');
        await this.envios.enviaAlteracao(emitente, 'endereco');
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    const { caminho, sentido } = this.modo().depois;
    await (sentido === 'adiante' ? this.nav.navigateForward(caminho) : this.nav.navigateBack(caminho));
  });
}
