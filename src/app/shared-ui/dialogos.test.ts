/*
 * Guards the dialog components against a name clash with Ionic, one table row per component. Each
 * row sets up the test injector, builds the component without a real modal around it, and looks
 * for a value under the reserved name on the fresh instance. The table is written by hand, so a
 * new dialog is covered only once it gets a row here.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { abreBancoDeTeste } from '../../testing/banco-de-teste';
import { DetalheProdutoVarejoComponent } from './catalogo/detalhe-produto-varejo.component';
import { ImportarNotaFiscalComponent } from './catalogo/importar-nota-fiscal.component';
import { ImportarProdutoPreDefinidoComponent } from './catalogo/importar-produto-pre-definido.component';
import { NcmSugestaoComponent } from './catalogo/ncm-sugestao.component';
import { SelecaoMeioInclusaoProdutoComponent } from './catalogo/selecao-meio-inclusao-produto.component';
import { ClienteSelecaoComponent } from './cliente-selecao/cliente-selecao.component';
import { EnderecoClienteComponent } from './endereco-cliente/endereco-cliente.component';
import { EnderecoComponent } from './endereco/endereco.component';
import { EstadosComponent } from './estados/estados.component';
import { LeitorCodigoBarrasComponent } from './leitor-codigo-barras/leitor-codigo-barras.component';
import { LocaisEntregaClienteComponent } from './locais-entrega-cliente/locais-entrega-cliente.component';
import { LocalEntregaComponent } from './local-entrega/local-entrega.component';
import { LocalRetiradaComponent } from './local-retirada/local-retirada.component';
import { MotoristaComponent } from './motorista/motorista.component';
import { NovaTransportadoraComponent } from './nova-transportadora/nova-transportadora.component';
import { NovoClienteComponent } from './novo-cliente/novo-cliente.component';
import { NovoOperadorComponent } from './novo-operador/novo-operador.component';
import { SelecaoEmitenteComponent } from './selecao-emitente/selecao-emitente.component';
import { SelecaoLocalEntregaComponent } from './selecao-local-entrega/selecao-local-entrega.component';
import { SelecaoLocalRetiradaComponent } from './selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoMunicipioComponent } from './selecao-municipio/selecao-municipio.component';
import { SelecaoOperacaoMeiComponent } from './selecao-operacao-mei/selecao-operacao-mei.component';
import { SelecaoTipoTransporteComponent } from './selecao-tipo-transporte/selecao-tipo-transporte.component';
import { SelecaoTomadorTransporteComponent } from './selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTransportadoraComponent } from './selecao-transportadora/selecao-transportadora.component';
import { SelecaoUfComponent } from './selecao-uf/selecao-uf.component';

// The name in each row is a plain string used for the test title, so a failing row says which
// component to look at. The explicit tuple type lets classes with unrelated instance types share
// one table.
describe('diálogos compartilhados', () => {
  // O Ionic põe o elemento do diálogo no componente com o nome "modal" e acusa erro se o nome já está em uso.
  it.each<[string, Type<unknown>]>([
    ['ClienteSelecaoComponent', ClienteSelecaoComponent],
    ['DetalheProdutoVarejoComponent', DetalheProdutoVarejoComponent],
    ['EnderecoClienteComponent', EnderecoClienteComponent],
    ['EnderecoComponent', EnderecoComponent],
    ['EstadosComponent', EstadosComponent],
    ['ImportarNotaFiscalComponent', ImportarNotaFiscalComponent],
    ['ImportarProdutoPreDefinidoComponent', ImportarProdutoPreDefinidoComponent],
    ['LeitorCodigoBarrasComponent', LeitorCodigoBarrasComponent],
    ['LocaisEntregaClienteComponent', LocaisEntregaClienteComponent],
    ['LocalEntregaComponent', LocalEntregaComponent],
    ['LocalRetiradaComponent', LocalRetiradaComponent],
    ['MotoristaComponent', MotoristaComponent],
    ['NcmSugestaoComponent', NcmSugestaoComponent],
    ['NovaTransportadoraComponent', NovaTransportadoraComponent],
    ['NovoClienteComponent', NovoClienteComponent],
    ['NovoOperadorComponent', NovoOperadorComponent],
    ['SelecaoEmitenteComponent', SelecaoEmitenteComponent],
    ['SelecaoLocalEntregaComponent', SelecaoLocalEntregaComponent],
    ['SelecaoLocalRetiradaComponent', SelecaoLocalRetiradaComponent],
    ['SelecaoMeioInclusaoProdutoComponent', SelecaoMeioInclusaoProdutoComponent],
    ['SelecaoMunicipioComponent', SelecaoMunicipioComponent],
    ['SelecaoOperacaoMeiComponent', SelecaoOperacaoMeiComponent],
    ['SelecaoTipoTransporteComponent', SelecaoTipoTransporteComponent],
    ['SelecaoTomadorTransporteComponent', SelecaoTomadorTransporteComponent],
    ['SelecaoTransportadoraComponent', SelecaoTransportadoraComponent],
    ['SelecaoUfComponent', SelecaoUfComponent],
  ])('%s não usa a propriedade "modal", que é do Ionic', async (_caso, componente) => {
    // HttpClient has to be available because a component, or a service it injects, may ask for it
    // while being built. The testing provider comes second so that it replaces the real backend,
    // and no request leaves the test.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // An empty object is enough for ModalController, since the test only builds the component and
    // opens nothing. It also makes the check work: a field called modal that held the injected
    // controller would contain this object, not undefined, and the row would fail.
    await abreBancoDeTeste([{ provide: ModalController, useValue: {} }]);
    // Building the component runs its constructor and field initializers, which is where injected
    // services are usually assigned. The test does not call detectChanges, so the inputs a dialog
    // would get from its opener are not set here. The cast to a record allows reading a name the
    // class does not declare, or declares as private.
    const instancia = TestBed.createComponent(componente).componentInstance as Record<string, unknown>;
    // The check is on the value, so a field that is declared but still unset also passes; what it
    // catches is a field filled during construction.
    expect(instancia['modal']).toBeUndefined();
  });
});
