/*
 * Takes the place where the current trip ends and starts the data of the next manifest from
 * scratch. Record, chosen place and storage come from the base class; this class adds the step and
 * the forward action. That action saves both changes to the record before the route page opens
 * with its idUnico.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { DadosNovoMdfe, Encerramento } from '../../../core/model/eventos';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { EscolhaMunicipioComponent } from '../escolha-municipio.component';
import { LocalEncerramentoPage } from './local-encerramento';
import { PASSOS_REAPROVEITAMENTO } from './passos-encerramento';
import { idDoManifestoNovo } from './reaproveitamento';

/** "/nota/tac/encerramento/reaproveitamento/local": onde a viagem atual se encerra; o manifesto novo começa vazio. */
@Component({
  selector: 'app-reaproveita-local',
  template: `<app-passo-assistente
    titulo="Encerramento de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    [podeAvancar]="local() !== null && dfe() !== null"
    [ocupado]="avancar.ocupada()"
    (avanca)="avancar()"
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
export class ReaproveitaLocalPage extends LocalEncerramentoPage {
  private readonly nav = inject(NavController);
  readonly passo = passoDe(PASSOS_REAPROVEITAMENTO, 'local');

  /** Um manifesto novo vazio toma o lugar do que uma tentativa anterior tenha deixado, menos o id guardado. */
  readonly avancar = umaPorVez(async () => {
    const dfe = this.dfe();
    const local = this.local();
    if (!dfe || !local) {
      return;
    }
    try {
      // Read before the record is overwritten below: the new dadosNovoMdfe starts empty, so an id
      // not carried over here would be lost, and a repeated closing would no longer match the one
      // already sent.
      const idUnico = await idDoManifestoNovo(this.dfes, dfe.idUnico);
      // Unlike the route page, which merges into the existing dadosNovoMdfe, this builds a fresh
      // one. Route, driver and vehicles of an abandoned attempt therefore disappear, while the
      // motive stays.
      dfe.encerramento = Object.assign(new Encerramento(), dfe.encerramento, {
        local: local.codigo,
        dadosNovoMdfe: Object.assign(new DadosNovoMdfe(), { idUnico }),
      });
      await this.dfes.addEdit(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateForward('/nota/tac/encerramento/reaproveitamento/percurso', {
      queryParams: { idUnico: dfe.idUnico },
    });
  });
}
