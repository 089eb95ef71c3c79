import { Component, computed, inject, input, output, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MaskitoDirective } from '@maskito/angular';
import { maskitoTransform } from '@maskito/core';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { Municipio } from '../../core/reference/municipio';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { Uf } from '../../core/reference/uf';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CepMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import type { CamposDeEndereco } from '../compartilhado/linha-endereco';
import { limpaTextoLivre } from '../compartilhado/texto-livre';
import { SelecaoMunicipioComponent } from '../selecao-municipio/selecao-municipio.component';

/** O município escolhido; sem escolha, textos vazios e código 0. */
export class MunicipioEscolhido {
  uf = '';
  cod = 0;
  nome = '';
}

/** Os textos de exemplo dos campos que mudam de uma tela para outra. */
export interface ExemplosEndereco {
  cep: string;
  estado: string;
  municipio: string;
  bairro: string;
}

/**
 * Quando um campo inválido fica vermelho: `campo`, o que foi deixado e, no "APLICAR", todos; `todos`, todos desde o
 * primeiro campo deixado; `nenhuma`, nunca.
 */
export type MarcacaoEndereco = 'campo' | 'todos' | 'nenhuma';

type Escolha = 'estado' | 'municipio';

const EXEMPLOS_PADRAO: ExemplosEndereco = { cep: 'CEP', estado: 'Estado', municipio: 'Município', bairro: 'Bairro' };

const texto = (minimo: number) =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(minimo), Validators.maxLength(60)],
  });

/**
 * Os campos de endereço dos diálogos de endereço, com a busca do CEP: nada vai ao registro antes de `escreveEm`,
 * que o diálogo chama no "APLICAR"; assim o X deixa o registro como estava.
 */
@Component({
  selector: 'app-campos-endereco',
  templateUrl: './campos-endereco.component.html',
  styles: `
    .vazio {
      color: var(--ion-color-medium);
    }
    .sem-marcas ion-input {
      --highlight-color-invalid: var(--highlight-color-valid);
    }
  `,
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonIcon,
    IonButton,
  ],
})
export class CamposEnderecoComponent implements OnInit {
  private readonly cadastro = inject(ApiCadastroService);
  private readonly municipios = inject(MunicipiosService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  /** Nome da UF do emitente, mostrado num item travado; ausente, o item não aparece. */
  readonly ufEmitente = input<string>();
  /** O mínimo de "Bairro" e "Logradouro". */
  readonly minimo = input(3);
  readonly marcacao = input<MarcacaoEndereco>('campo');
  /** "Bairro" também cortado no primeiro caractere que o servidor não aceita, como os outros textos. */
  readonly limpaBairro = input(false);
  readonly exemplos = input(EXEMPLOS_PADRAO);
  readonly rotuloBotao = input('APLICAR');
  readonly corBotao = input<string>();
  /** Enquanto quem hospeda grava, o botão não responde. */
  readonly ocupado = input(false);
  readonly aplica = output();

  readonly ufs = this.municipios.ufs;
  readonly estado = signal<Uf>(new Uf());
  readonly municipio = signal(new MunicipioEscolhido());
  readonly buscandoCEP = signal(false);
  readonly cepValido = signal(false);
  readonly mexido = signal(false);
  readonly desabilitaEdicao = signal(false);
  readonly form = new FormGroup({
    cep: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9)],
    }),
    bairro: texto(3),
    logradouro: texto(3),
    numero: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(60)] }),
    complemento: new FormControl('', { nonNullable: true, validators: Validators.maxLength(60) }),
  });
  private readonly situacao = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeAplicar = computed(
    () => this.situacao() === 'VALID' && this.estado().cod !== 0 && this.municipio().cod !== 0,
  );
  readonly mascaraCep = CepMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly iconeValido = checkmarkCircle;
  readonly iconeInvalido = closeCircle;
  /** As escolhas (estado, município) que o usuário já abriu e deixou. */
  private readonly escolhasTocadas = signal<ReadonlySet<Escolha>>(new Set());
  private readonly aplicado = signal(false);
  /** Cada busca ganha um número; a resposta de uma busca que outra já sucedeu é descartada. */
  private buscas = 0;

  ngOnInit(): void {
    for (const campo of [this.form.controls.bairro, this.form.controls.logradouro]) {
      campo.setValidators([Validators.required, Validators.minLength(this.minimo()), Validators.maxLength(60)]);
      campo.updateValueAndValidity();
    }
  }

  /** Ao sair de qualquer campo: na marcação de todos, todos os inválidos aparecem. */
  marcaTocados(): void {
    if (this.marcacao() === 'todos') {
      this.form.markAllAsTouched();
    }
  }

  /** O estado ou o município deixado sem escolha. */
  tocaEscolha(escolha: Escolha): void {
    this.escolhasTocadas.update((tocadas) => new Set([...tocadas, escolha]));
  }

  /** O estado ou o município sem escolha fica vermelho. */
  faltaEscolha(escolha: Escolha): boolean {
    const vazio = (escolha === 'estado' ? this.estado().cod : this.municipio().cod) === 0;
    switch (this.marcacao()) {
      case 'nenhuma':
        return false;
      case 'todos':
        return vazio && this.form.touched;
      default:
        return vazio && (this.aplicado() || this.escolhasTocadas().has(escolha));
    }
  }

  /** Mostra o endereço do registro e destrava estado e município; o CEP volta com os zeros da esquerda. */
  preenche(r: CamposDeEndereco): void {
    const estado = this.ufs.find((uf) => uf.cod === r.codUf) ?? new Uf();
    this.estado.set(estado);
    this.municipio.set({ cod: r.codMunEnd ?? 0, nome: r.nomeMunEnd ?? '', uf: estado.sigla });
    this.form.patchValue({
      cep: maskitoTransform(String(r.cepEnd ?? '').padStart(8, '0'), CepMaskOptions),
      bairro: r.nomeBairroEnd ?? '',
      logradouro: r.nomeLogrEnd ?? '',
      numero: r.texNroEnd ?? '',
      complemento: r.texComplEnd ?? '',
    });
    this.cepValido.set(true);
    this.desabilitaEdicao.set(false);
  }

  /** Estado e município seguem o CEP: só a busca os destrava. */
  travaAteBusca(): void {
    this.desabilitaEdicao.set(true);
  }

  /** Ao sair do campo do CEP. */
  async buscaCep(): Promise<void> {
    this.mexido.set(false);
    const digitos = this.form.controls.cep.value.replace(/\D/g, '');
    if (digitos === '') {
      this.cepValido.set(false);
      return;
    }
    const busca = ++this.buscas;
    this.desabilitaEdicao.set(true);
    this.buscandoCEP.set(true);
    try {
      const achado = await this.cadastro.enderecoGet(Number(digitos));
      if (busca !== this.buscas) {
        return;
      }
      if (achado.mensagem !== undefined) {
        // CEP desconhecido: a marca não pode dizer que ele vale; o usuário escolhe estado e município à mão
        this.cepValido.set(false);
        this.desabilitaEdicao.set(false);
      } else {
        const estado = this.ufs.find((uf) => uf.sigla === achado.uf) ?? new Uf();
        this.estado.set(estado);
        this.municipio.set({ cod: achado.codigoMunIBGE ?? 0, nome: achado.municipio ?? '', uf: estado.sigla });
        this.form.patchValue({ logradouro: achado.logradouroExtenso ?? '', bairro: achado.bairro ?? '' });
        if (achado.numero !== '0') {
          this.form.controls.numero.setValue(achado.numero ?? '');
        }
        this.cepValido.set(true);
      }
    } catch {
      if (busca !== this.buscas) {
        return;
      }
      this.cepValido.set(false);
      this.desabilitaEdicao.set(false);
    }
    this.buscandoCEP.set(false);
    this.mexido.set(true);
  }

  /** O estado escolhido no select; o município de outro estado sai. */
  verificaMunicipio(cod: number): void {
    this.estado.set(this.ufs.find((uf) => uf.cod === Number(cod)) ?? new Uf());
    if (!mesmoEstado(this.municipio().cod, this.estado().cod)) {
      this.municipio.set(new MunicipioEscolhido());
    }
  }

  async abreEscolhaMunicipio(): Promise<void> {
    if (this.desabilitaEdicao()) {
      return;
    }
    try {
      const { local } = await this.ui.abreDialogo<{ local: Municipio }>(SelecaoMunicipioComponent, {
        acao: '',
        locais: [],
        estado: this.estado().sigla,
      });
      if (!local || typeof local !== 'object') {
        this.tocaEscolha('municipio');
        return;
      }
      this.municipio.set({ nome: local.n.toUpperCase(), cod: local.c, uf: local.u });
      if (!mesmoEstado(local.c, this.estado().cod)) {
        this.estado.set(this.ufs.find((uf) => uf.sigla === local.u) ?? new Uf());
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  limpa(evento: Event, campo: 'bairro' | 'logradouro' | 'numero' | 'complemento'): void {
    if (campo !== 'bairro' || this.limpaBairro()) {
      limpaTextoLivre(evento, this.form.controls[campo]);
    }
  }

  aplicar(): void {
    this.aplicado.set(true);
    this.form.markAllAsTouched();
    if (this.podeAplicar()) {
      this.aplica.emit();
    }
  }

  /** Grava os oito campos do endereço no registro e destrava a edição. */
  escreveEm(r: CamposDeEndereco): void {
    const v = this.form.getRawValue();
    this.desabilitaEdicao.set(false);
    Object.assign(r, {
      cepEnd: Number(v.cep.replace(/\D/g, '')),
      codMunEnd: this.municipio().cod,
      nomeMunEnd: this.municipio().nome,
      codUf: this.estado().cod,
      nomeLogrEnd: v.logradouro,
      texNroEnd: v.numero,
      texComplEnd: v.complemento,
      nomeBairroEnd: v.bairro,
    });
  }
}

/** Os dois primeiros dígitos do código do município são o código da UF. */
function mesmoEstado(codMunicipio: number, codUf: number): boolean {
  return String(codMunicipio).slice(0, 2) === String(codUf);
}
