/*
 * Checks the real route tables by navigating to addresses and comparing the final URL and the page
 * classes on the active route chain. The helper navega does the work: it drives the router of the
 * current TestBed and returns both values, which the tables of cases then compare. The cases cover
 * redirects, pages inside and outside the tab shell, the data a shared page receives, bare
 * prefixes, unknown addresses and the paths held in the profile route objects. The lazy imports
 * really run, so a wrong path or export name in a table breaks a case here.
 */
import { AutorizadaTacPage } from './carrier/issuing/autorizada/autorizada.page';
import { AssinaturaPage } from './carrier/issuing/comprovante-entrega/assinatura/assinatura.page';
import { EncerramentoPage } from './carrier/issuing/encerramento/encerramento.page';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { CadastroIncompletoPage } from './account/amostras/cadastro-incompleto.page';
import { CadastroIndisponivelPage } from './account/amostras/cadastro-indisponivel.page';
import { IndisponivelPage } from './account/amostras/indisponivel.page';
import { CadastroPage } from './account/cadastro/cadastro.page';
import { DisponibilidadeAppPage } from './account/disponibilidade-app/disponibilidade-app.page';
import { Ajustes } from './account/ajustes/ajustes.page';
import { Atendimentos } from './account/atendimentos/atendimentos.page';
import { Busca } from './account/busca/busca.page';
import { DispositivosPage } from './account/dispositivos/dispositivos.page';
import { EnderecoTacPage } from './carrier/profile/endereco/endereco.page';
import { CancelamentoPage } from './shared-ui/evento/cancelamento.page';
import type { PerfilDocumento } from './shared-ui/documento/perfil-documento';
import { SituacaoVexa } from './core/model/situacao-vexa';
import { VexaPpr } from './core/model/vexa-ppr';
import { GnrePage } from './rural/documents/gnre/gnre.page';
import { MeuPerfil } from './account/meu-perfil/meu-perfil.page';
import { Notificacoes } from './account/notificacoes/notificacoes.page';
import { Sobre } from './account/sobre/sobre.page';
import { Inicial } from './account/inicial/inicial.page';
import { Redirect } from './account/inicial/redirect/redirect.page';
import { routes } from './app.routes';
import { ROTAS_MEI } from './core/model/rotas-mei';
import type { RotasPerfil } from './core/model/rotas-perfil';
import { ROTAS_PPR } from './core/model/rotas-ppr';
import { ROTAS_TAC } from './core/model/rotas-tac';
import { ROTAS_VAREJO } from './core/model/rotas-varejo';
import { InicialMeiPage } from './micro/documents/mei/mei.page';
import { FinalidadeVexaMeiPage } from './micro/issuing/finalidade/finalidade-vexa-mei.page';
import { ResumoMeiPage } from './micro/issuing/resumo/resumo-mei.page';
import { AutorizadaVarejoPage } from './retail/documents/autorizada/autorizada.page';
import { RejeitadaVarejoPage } from './retail/documents/rejeitada/rejeitada-varejo.page';
import { ClienteVarejoPage } from './retail/issuing/cliente/cliente.page';
import { ComercianteVarejistaPage } from './retail/documents/comerciante-varejista/comerciante-varejista.page';
import { InfoCargaPage } from './carrier/issuing/info-carga/info-carga.page';
import { OperacaoPage } from './rural/issuing/operacao/operacao.page';
import { TransportePage } from './rural/issuing/transporte/transporte.page';
import { AutorizadaPprPage } from './rural/documents/autorizada/autorizada.page';
import { OfflinePage } from './shared-ui/documento/offline.page';
import { RejeitadaMeiPage } from './micro/documents/rejeitada/rejeitada-mei.page';
import { ConcluidoCadastroPage } from './shared-ui/concluido-cadastro/concluido-cadastro.page';
import { IdentificacaoPage } from './rural/documents/cadastro/identificacao/identificacao.page';
import { ConfirmacaoTermosPage } from './shared-ui/termos-uso-cadastro/confirmacao-termos.page';
import { ProdutorRuralPage } from './rural/documents/produtor-rural/produtor-rural.page';
import { TransportadorPage } from './carrier/profile/transportador/transportador.page';
import { VerificacaoSocioPage } from './shared-ui/verificacao-socio/verificacao-socio.page';
import { IdentificacaoEstabelecimentoPage } from './shared-ui/identificacao-estabelecimento/identificacao-estabelecimento.page';
import { PerfilEstabelecimentoPage } from './shared-ui/perfil-estabelecimento/perfil-estabelecimento.page';
import { CatalogoPage } from './shared-ui/catalogo/catalogo.page';
import { VerificacaoSocioVarejoPage } from './retail/verificacao-socio-varejo/verificacao-socio-varejo.page';

// Sem tomada de rota na tela: o roteador resolve as tabelas e carrega as páginas, mas não cria nenhuma.
async function navega(url: string): Promise<{ url: string; paginas: Type<unknown>[] }> {
  // The router comes from the TestBed of the running test, so calls made within one test share its
  // state: a second call navigates away from where the first one ended.
  const router = TestBed.inject(Router);
  // The promise settles once redirects are followed and the lazy tables and pages are loaded. The
  // snapshot is read only after that; before it, the chain would still be the previous one.
  await router.navigateByUrl(url);
  const paginas: Type<unknown>[] = [];
  // Walks from the root down through the first child of each level, so the pages come out from the
  // outermost to the innermost. For '/inicial/tabs/busca' that gives Inicial and then Busca.
  for (let rota = router.routerState.snapshot.root.firstChild; rota; rota = rota.firstChild) {
    // Prefixes such as 'nota' only group children and have no component. Skipping them leaves just
    // the pages that would be on screen.
    if (rota.component) {
      paginas.push(rota.component);
    }
  }
  // router.url is the address after redirects, with its query string, and so may differ from the
  // url that was passed in.
  return { url: router.url, paginas };
}

describe('tabelas de rotas do app', () => {
  beforeEach(() => {
    // A new router for each test over the app's own table. Only provideRouter is given, so the
    // preloading, input binding and Ionic reuse strategy of appConfig play no part in these
    // results.
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  });

  // Three ways into the shell that must end at the same address. The second column is what is
  // typed and the third is where the router stops: '/inicial' goes through the redirects to
  // '/inicial/tabs/redirect', while the last case is already there and must not move.
  it.each([
    ['"/inicial" cai na página que escolhe a aba', '/inicial', '/inicial/tabs/redirect'],
    ['"/inicial/tabs" também', '/inicial/tabs', '/inicial/tabs/redirect'],
    ['"/inicial/tabs/redirect" fica', '/inicial/tabs/redirect', '/inicial/tabs/redirect'],
  ])('%s', async (_caso, url, destino) => {
    // Comparing the whole object checks the address and the chain together: a redirect that
    // reached the right URL outside the Inicial shell would still fail.
    expect(await navega(url)).toEqual({ url: destino, paginas: [Inicial, Redirect] });
  });

  // Tab addresses are final, so the same url serves as input and as expected result.
  it.each([
    ['produtor', '/inicial/tabs/produtor-rural', ProdutorRuralPage],
    ['transportador', '/inicial/tabs/transportador', TransportadorPage],
    ['varejista', '/inicial/tabs/varejo', ComercianteVarejistaPage],
    ['microempreendedor', '/inicial/tabs/mei', InicialMeiPage],
  ])('aba do %s: dentro da casca', async (_caso, url, pagina) => {
    expect(await navega(url)).toEqual({ url, paginas: [Inicial, pagina] });
  });

  it('aba da busca: dentro da casca', async () => {
    expect(await navega('/inicial/tabs/busca')).toEqual({ url: '/inicial/tabs/busca', paginas: [Inicial, Busca] });
  });

  // Each row holds the case name, the address and the expected chain. Rows under '/inicial/tabs'
  // list Inicial first because they open in the shell; the others expect a single page. Some
  // classes serve several profiles: CancelamentoPage answers under ppr, tac and varejo, so these
  // rows prove which page opens but not which profile it works for.
  it.each([
    ['primeiro acesso', '/cadastro', [CadastroPage]],
    ['primeiro acesso com perfil', '/cadastro?perfil=ppr', [CadastroPage]],
    ['disponibilidade', '/disponibilidade-app?perfil=tac', [DisponibilidadeAppPage]],
    ['cadastro do produtor', '/cadastro/ppr/identificacao', [IdentificacaoPage]],
    ['termos do produtor', '/cadastro/ppr/termos-uso', [ConfirmacaoTermosPage]],
    ['conclusão do produtor', '/cadastro/ppr/concluido', [ConcluidoCadastroPage]],
    ['cadastro do transportador', '/cadastro/tac/endereco', [EnderecoTacPage]],
    ['termos do transportador', '/cadastro/tac/termos-uso', [ConfirmacaoTermosPage]],
    ['cadastro do varejista', '/cadastro/varejo/identificacao', [IdentificacaoEstabelecimentoPage]],
    ['cadastro do microempreendedor', '/cadastro/mei/identificacao', [IdentificacaoEstabelecimentoPage]],
    ['termos do microempreendedor', '/cadastro/mei/termos-uso', [ConfirmacaoTermosPage]],
    ['perfil do varejista', '/meu-perfil/varejo', [PerfilEstabelecimentoPage]],
    ['catálogo do microempreendedor', '/meu-perfil/mei/produtos-mei', [CatalogoPage]],
    ['amostra de cadastro indisponível', '/cadastro/indisponivel', [IndisponivelPage]],
    [
      'amostra de cadastro incompleto, na casca',
      '/inicial/tabs/cadastro-incompleto',
      [Inicial, CadastroIncompletoPage],
    ],
    [
      'amostra de cadastro indisponível, na casca',
      '/inicial/tabs/cadastro-indisponivel',
      [Inicial, CadastroIndisponivelPage],
    ],
    ['cancelamento do produtor', '/nota/ppr/cancelamento?idUnico=1', [CancelamentoPage]],
    ['documento do produtor', '/nota/ppr/autorizada?idUnico=1', [AutorizadaPprPage]],
    ['documento do produtor emitido sem rede', '/nota/ppr/offline?idUnico=1', [OfflinePage]],
    ['documento do transportador', '/nota/tac/autorizada?idUnico=1', [AutorizadaTacPage]],
    ['cancelamento do transportador', '/nota/tac/cancelamento?idUnico=1', [CancelamentoPage]],
    ['encerramento do transportador', '/nota/tac/encerramento?idUnico=1', [EncerramentoPage]],
    ['assinatura do comprovante', '/nota/tac/comprovante-entrega/assinatura?idUnico=1', [AssinaturaPage]],
    ['documento do varejista', '/nota/varejo/autorizada?idUnico=1', [AutorizadaVarejoPage]],
    ['cancelamento do varejista', '/nota/varejo/cancelamento?idUnico=1', [CancelamentoPage]],
    ['documento do varejista rejeitado', '/nota/varejo/rejeitada?idUnico=1', [RejeitadaVarejoPage]],
    ['documento do microempreendedor', '/nota/mei/rejeitada', [RejeitadaMeiPage]],
    ['documento do microempreendedor emitido sem rede', '/nota/mei/offline?idUnico=1', [OfflinePage]],
    ['guias de um documento', '/nota/gnre?chaveAcessoDfe=1&codIntEmit=2', [GnrePage]],
    ['emissão do produtor, passo do transporte', '/nova-nota/ppr/transporte?idUnico=0', [TransportePage]],
    ['emissão do produtor, passo da operação', '/nova-nota/ppr/operacao?idUnico=0', [OperacaoPage]],
    ['emissão do transportador, passo da carga', '/nova-nota/tac/info-carga', [InfoCargaPage]],
    ['emissão do varejista, passo do cliente', '/nova-nota/varejo/cliente', [ClienteVarejoPage]],
    ['emissão do microempreendedor, passo da finalidade', '/nova-nota/mei/finalidade-vexa', [FinalidadeVexaMeiPage]],
    ['emissão do microempreendedor, resumo', '/nova-nota/mei/resumo?idUnico=0', [ResumoMeiPage]],
    ['verificação de sócio do produtor', '/verificacao-socio-ppr', [VerificacaoSocioPage]],
    ['verificação de sócio do microempreendedor', '/verificacao-socio-mei', [VerificacaoSocioPage]],
    ['verificação de sócio do varejista', '/verificacao-socio-varejo', [VerificacaoSocioVarejoPage]],
    ['perfil', '/meu-perfil', [MeuPerfil]],
    ['avisos do perfil', '/meu-perfil/notificacoes', [Notificacoes]],
    ['atendimentos do perfil', '/meu-perfil/atendimentos', [Atendimentos]],
    ['ajustes do perfil', '/meu-perfil/ajustes', [Ajustes]],
    ['aparelhos do perfil', '/meu-perfil/dispositivos', [DispositivosPage]],
    ['cadastro do perfil', '/meu-perfil/tac/endereco', [EnderecoTacPage]],
    ['sobre', '/sobre', [Sobre]],
  ])('%s', async (_caso, url, paginas) => {
    // The url is compared with its query string, so '/nota/ppr/cancelamento?idUnico=1' must come
    // back whole; a redirect that dropped idUnico would fail here.
    expect(await navega(url)).toEqual({ url, paginas });
  });

  it.each([['/nota/ppr/cancelamento?idUnico=1'], ['/nota/ppr/carta-correcao?idUnico=1']])(
    '%s: a página de evento comum recebe o perfil do produtor pelos dados da rota',
    async (url) => {
      // The returned pages are not needed here; the call only brings the router to the state that
      // is read below.
      await navega(url);
      let rota = TestBed.inject(Router).routerState.snapshot.root;
      // Goes down to the last route, because the page gets its data from there. Angular also
      // merges into it the data of parents without a component, so the profile may be declared on
      // either level.
      while (rota.firstChild) {
        rota = rota.firstChild;
      }
      const perfil = rota.data['perfil'] as PerfilDocumento;
      // Route data is untyped and the cast above checks nothing, so the profile is proved by its
      // values. toMatchObject looks at these three fields and ignores the rest of the object.
      expect(perfil).toMatchObject({ tipoVexa: 20, inicio: '/inicial/tabs/produtor-rural', Vexa: VexaPpr });
      expect(perfil.chaveCancelamento).toBe('chaveAcessoNfe');
      // The map leads from a document's situation to its page; a profile of another area mounted
      // here by mistake would give a path outside '/nota/ppr'.
      expect(perfil.rotas.get(SituacaoVexa.CANCELADA)).toBe('/nota/ppr/cancelada');
    },
  );

  // The bare prefix matches its own route, so the '**' redirect is not used: the address stays as
  // typed and the chain has no component.
  it.each(['/nota', '/nova-nota'])('"%s" sem filho não mostra página nenhuma', async (url) => {
    expect(await navega(url)).toEqual({ url, paginas: [] });
  });

  // Unknown addresses at three depths. In the first two the prefix exists but nothing below it
  // fits, so the router gives up that branch and reaches the '**' route of the root table.
  it.each([
    ['aba desconhecida', '/inicial/tabs/outra'],
    ['perfil desconhecido em "/nota"', '/nota/outro/autorizada'],
    ['endereço desconhecido', '/qualquer/coisa'],
  ])('%s: volta ao login da raiz', async (_caso, url) => {
    // The root is visited first and its result serves as the expectation, so the test need not
    // name the login page.
    const raiz = await navega('/');
    expect(await navega(url)).toEqual(raiz);
    // Without this check the case would also pass if '/' itself redirected elsewhere, since both
    // results would be equally wrong.
    expect(raiz.url).toBe('/');
  });

  // Guards the paths kept as plain strings in the route objects: the compiler cannot see when one
  // of them no longer exists in the tables.
  it.each([
    ['produtor', ROTAS_PPR],
    ['transportador', ROTAS_TAC],
    ['microempreendedor', ROTAS_MEI],
    ['varejista', ROTAS_VAREJO],
  ])('os caminhos do %s levam a uma página, nenhum ao login', async (_perfil, rotas: RotasPerfil) => {
    // The registration path is only a prefix, so its first step, 'identificacao', is added to
    // obtain an address that shows a page.
    const caminhos = [rotas.aba, rotas.primeiroPasso, rotas.meuPerfil, `${rotas.cadastro}/identificacao`];
    // One navigation at a time: the router is shared, and starting the next before the last has
    // finished would cancel it.
    for (const url of [...caminhos, ...rotas.situacoes.values()]) {
      const { url: final, paginas } = await navega(url);
      // Two failures are caught. A path missing from the tables ends at '/', so final differs from
      // url; a bare prefix keeps its url but has no page, as '/nota' does above. With both in one
      // array, a failure message shows the address.
      expect([final, paginas.length > 0]).toEqual([url, true]);
    }
  });
});
