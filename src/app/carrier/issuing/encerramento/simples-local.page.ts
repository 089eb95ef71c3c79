/*
 * Closes a trip without a follow-up manifest, from the chosen municipality to the signed event.
 * The base class supplies the record and the place; this class puts them together and hands them
 * to the event service with a function that builds the signed part.
 */
import { Component, inject } from '@angular/core';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { copiaDocumento } from '../../../core/emissao/perfil-emissao';
import { Encerramento } from '../../../core/model/eventos';
import { EnvioEventoService } from '../../../shared-ui/evento/envio-evento.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { DOCUMENTO_TAC } from '../documento-tac';
import { EscolhaMunicipioComponent } from '../escolha-municipio.component';
import { LocalEncerramentoPage } from './local-encerramento';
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
export class SimplesLocalPage extends LocalEncerramentoPage {
  private readonly envio = inject(EnvioEventoService);
  readonly passo = passoDe(PASSOS_SIMPLES, 'local');

  readonly encerrar = umaPorVez(async () => {
    const dfe = this.dfe();
    const local = this.local();
    // The button depends only on the place, so this check also covers a press without a loaded
    // record.
    if (!dfe || !local) {
      return;
    }
    // The place is applied last and wins over a stored one. It goes into a new Encerramento, not
    // into the one the loaded record holds.
    const comLocal = copiaDocumento(dfe, {
      encerramento: Object.assign(new Encerramento(), dfe.encerramento, { local: local.codigo }),
    });
    // The callback reads comLocal, so the signed part carries the place just chosen. Passing false
    // leaves dadosNovoMdfe undefined even if the record still holds one.
    await this.envio.envia(DOCUMENTO_TAC, comLocal, 'encerramento', (emitente, agora) =>
      parteDoEncerramento(comLocal, emitente, agora, false),
    );
  });
}
