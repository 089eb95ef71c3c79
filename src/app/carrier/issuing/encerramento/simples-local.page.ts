import { Component, inject, input, signal } from '@angular/core';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { copiaDocumento } from '../../../core/emissao/perfil-emissao';
import { Encerramento } from '../../../core/model/eventos';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { EnvioEventoService } from '../../../shared-ui/evento/envio-evento.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { DOCUMENTO_TAC } from '../documento-tac';
import { EscolhaMunicipioComponent, type LocalEscolhido } from '../escolha-municipio.component';
import { PASSOS_SIMPLES, parteDoEncerramento } from './passos-encerramento';

/** "/nota/tac/encerramento/simples/local": o município do encerramento, o PIN e o evento. */
@Component({
  selector: 'app-simples-local',
  template: `<app-passo-assistente
    titulo="Encerramento de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    botao="ENCERRAR ENTREGA"
    [podeAvancar]="local() !== null"
    [ocupado]="encerrar.ocupada()"
    (avanca)="encerrar()"
  >
    <h2>Dados do Percurso</h2>
    <p>Informe o local de encerramento</p>
    <app-escolha-municipio
      rotulo="Local do encerramento*"
      acao="Encerramento"
      [texto]="local()?.texto ?? ''"
      (escolhe)="local.set($event)"
    />
  </app-passo-assistente>`,
  imports: [PassoAssistenteComponent, EscolhaMunicipioComponent],
})
export class SimplesLocalPage {
  private readonly dfes = inject(DfesTacService);
  private readonly envio = inject(EnvioEventoService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_SIMPLES, 'local');
  readonly dfe = signal<DfeTac | null>(null);
  readonly local = signal<LocalEscolhido | null>(null);

  async ionViewWillEnter(): Promise<void> {
    if (this.dfe()) {
      return;
    }
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly encerrar = umaPorVez(async () => {
    const dfe = this.dfe();
    const local = this.local();
    if (!dfe || !local) {
      return;
    }
    const comLocal = copiaDocumento(dfe, {
      encerramento: Object.assign(new Encerramento(), dfe.encerramento, { local: local.codigo }),
    });
    await this.envio.envia(DOCUMENTO_TAC, comLocal, 'encerramento', (emitente, agora) =>
      parteDoEncerramento(comLocal, emitente, agora, false),
    );
  });
}
