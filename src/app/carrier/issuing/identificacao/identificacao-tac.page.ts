/*
 * Loads a trip draft, lets the user set contractor, CT-e key, driver and vehicles, and saves them
 * as the draft's identificacao. ionViewWillEnter reads the draft on each entry but fills the
 * fields only once; after that the dialog, the reader and the child component change the signals.
 * podeAvancar is derived from those signals, and onSubmit checks it again before writing and
 * moving on to 'percurso'. Failures caught on the way go to TratamentoErroService.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { maskitoTransform } from '@maskito/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeTac } from '../../../core/model/documentos';
import {
  TipoContratante,
  TipoContratanteDescricao,
  TipoContratanteDescricaoReversa,
} from '../../../core/model/motivos-tac';
import { MotoristaDto } from '../../../core/model/registros';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { Identificacao } from '../../../core/model/vexa-tac';
import { ApiDfeDoctoRefService } from '../../../core/server/api-dfe-docto-ref.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { MotoristaDtoService } from '../../../core/store/motorista-dto.service';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { CampoChaveComponent } from '../../../shared-ui/chave-acesso/campo-chave.component';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ChaveDaViagem, regraCteTac } from '../chave-viagem';
import { EscolhaRotuloComponent } from '../escolha-rotulo/escolha-rotulo.component';
import {
  MOTORISTA_VEICULOS_VAZIO,
  type MotoristaVeiculos,
  motoristaVeiculosCompletos,
} from '../motorista-veiculos/motorista-veiculos';
import { MotoristaVeiculosComponent } from '../motorista-veiculos/motorista-veiculos.component';
import { PASSOS_TAC } from '../passos-tac';

/**
 * This is the label, not the enum value, because contratante holds the label picked in the dialog
 * and pedeCte compares the two directly.
 */
const EMPRESA = TipoContratanteDescricao.get(TipoContratante.EmpresaTransporte);

/** Passo 2 da viagem: quem contratou (e o CT-e da empresa de transporte), o motorista e os veículos da frota. */
@Component({
  selector: 'app-identificacao-tac',
  templateUrl: './identificacao-tac.page.html',
  imports: [IonItem, IonLabel, CampoChaveComponent, MotoristaVeiculosComponent, PassoAssistenteComponent],
})
export class IdentificacaoTacPage {
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_TAC, 'identificacao');
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).tac;
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly leitura = inject(LeituraCodigoService);

  readonly idUnico = input<string>();
  /**
   * Holds the label shown. The empty string is no key of the reverse map, so podeAvancar stays
   * false until something is chosen.
   */
  readonly contratante = signal('');
  readonly chave = new ChaveDaViagem(regraCteTac(inject(ApiDfeDoctoRefService)));
  readonly motoristaVeiculos = signal<MotoristaVeiculos>(MOTORISTA_VEICULOS_VAZIO);
  readonly tocado = signal(false);
  readonly escondido = signal(false);
  /**
   * Null until the first load ends, which alone keeps podeAvancar false.
   */
  private readonly dfe = signal<DfeTac | null>(null);
  /**
   * Ionic can keep a page alive and enter it again on the way back. This flag stops the second
   * entry from overwriting what the user has already changed here.
   */
  private preenchido = false;

  readonly pedeCte = computed(() => this.contratante() === EMPRESA);
  /**
   * The key counts only when the transport company is the contractor. It must then have all 44
   * digits and be approved; for other contractors a missing key does not block.
   */
  readonly podeAvancar = computed(
    () =>
      !!this.dfe() &&
      TipoContratanteDescricaoReversa.has(this.contratante()) &&
      (!this.pedeCte() || (this.chave.digitos().length === 44 && this.chave.valida())) &&
      motoristaVeiculosCompletos(this.motoristaVeiculos()),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      // The draft is read again on every entry, even when the fields are not refilled, so that
      // onSubmit starts from the stored version, with the parts that other steps have saved
      // meanwhile.
      const dfe = await this.ui.carregando('Aguarde', () => this.rascunho.le(this.perfil, this.idUnico()));
      if (!this.preenchido) {
        this.preenchido = true;
        await this.preenche(dfe.vexa.identificacao);
      }
      // Set after the fields are filled: on the first entry the page cannot advance while they are
      // still being restored.
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  toca(): void {
    this.tocado.set(true);
  }

  /**
   * Opening the dialog already marks the page as touched, even if it is then closed without a
   * choice.
   */
  async abreContratante(): Promise<void> {
    this.toca();
    try {
      const { contratante } = await this.ui.abreDialogo<{ contratante: string }>(EscolhaRotuloComponent, {
        titulo: 'Contratante',
        cabecalho: 'Selecione o Contratante',
        rotulos: [...TipoContratanteDescricao.values()],
        membro: 'contratante',
      });
      // Without a chosen label both the contractor and the key stay as they were.
      if (contratante) {
        this.contratante.set(contratante);
        // a chave de CT-e só vale para a empresa escolhida agora: trocar de contratante pede outra
        this.chave.digita('');
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * The error is handled here, so the reader's callback, which also calls this, does not reject
   * when the check fails.
   */
  async validarChave(): Promise<void> {
    try {
      await this.chave.confere();
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  digitaChave(texto: string): void {
    this.chave.digita(texto);
  }

  /**
   * The code read gets the same mask as the field and is checked at once, with no further step by
   * the user. The same signal escondido is handed to the reader service on each call.
   */
  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.escondido, async (lido) => {
      this.chave.digita(maskitoTransform(lido, ChaveAcessoMaskOptions));
      await this.validarChave();
    });
  }

  mudaMotoristaVeiculos(valor: MotoristaVeiculos): void {
    this.motoristaVeiculos.set(valor);
  }

  readonly onSubmit = umaPorVez(async () => {
    // The condition is tested here as well, so a submit that arrives too early does nothing,
    // whatever state the button is in.
    const atual = this.dfe();
    if (!atual || !this.podeAvancar()) {
      return;
    }
    const dfe = copiaRegistro(DfeTac, atual);
    const { motorista, tracao, reboques } = this.motoristaVeiculos();
    const tipoContratante = TipoContratanteDescricaoReversa.get(this.contratante());
    // A new Identificacao replaces the old one whole, so nothing from an earlier choice survives.
    // If the draft had a CT-e key and the contractor is now the sender, chaveCTe is written as
    // null.
    dfe.vexa.identificacao = Object.assign(new Identificacao(), {
      tipoContratante,
      chaveCTe:
        tipoContratante === TipoContratante.EmpresaTransporte && this.chave.digitos() ? this.chave.digitos() : null,
      // nome e CPF do registro escolhido: nunca relidos do texto mostrado
      motoristaCPF: Number(motorista?.codCpf),
      motoristaNome: motorista?.nome,
      veiculoTracao: tracao ?? undefined,
      veiculoReboque: [...reboques],
    });
    try {
      // Saving and moving on are one call to the draft service; 'percurso' names the step that
      // follows.
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfil, dfe, 'percurso'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /**
   * Restores the fields from the draft. A missing tipoContratante means this step has not been
   * saved yet, and then everything keeps its initial value.
   */
  private async preenche(identificacao: Identificacao | undefined): Promise<void> {
    if (identificacao?.tipoContratante == null) {
      return;
    }
    this.contratante.set(TipoContratanteDescricao.get(identificacao.tipoContratante) ?? '');
    // guardada, unlike digita, leaves the key approved, so a reopened draft can advance without a
    // new check.
    if (identificacao.chaveCTe) {
      this.chave.guardada(maskitoTransform(identificacao.chaveCTe, ChaveAcessoMaskOptions));
    }
    const cpf = identificacao.motoristaCPF;
    // The driver's own record comes first. If the table has none, or one without a name, a driver
    // is built from the name and CPF in the draft, so the choice is still shown.
    const guardado = cpf == null ? null : await this.motoristas.getCpf(cpf);
    const motorista = guardado?.nome
      ? guardado
      : Object.assign(new MotoristaDto(), { nome: identificacao.motoristaNome, codCpf: cpf });
    // Without a CPF the driver is null rather than an empty record. The trailers go into a new
    // array, so the signal does not share the draft's list.
    this.motoristaVeiculos.set({
      motorista: cpf == null ? null : motorista,
      tracao: identificacao.veiculoTracao ?? null,
      reboques: [...(identificacao.veiculoReboque ?? [])],
    });
  }
}
