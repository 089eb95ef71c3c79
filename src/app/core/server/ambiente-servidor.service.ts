import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { UiService } from '../app/ui.service';
import { TipoSo, type UltimaVersaoApp, type VariaveisAmbiente, type VersaoApp } from '../model/ambiente';
import { SituacaoVersaoApp } from '../model/perfis';
import { ArquivosService } from '../platform/arquivos.service';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { RedeService } from '../platform/rede.service';
import { AjustesPessoaisDtoService } from '../store/ajustes-pessoais-dto.service';
import { esvaziaTabelas } from '../store/esvazia-tabelas';
import { StoreService } from '../store/store.service';
import { tabelasLimpasPor } from '../store/tabelas';
import { AMBIENTES, ambientePorId } from './ambientes';
import { SessaoDtoService } from './sessao-dto.service';
import { TRATA_FALHA } from './trata-falha';

/** Tabelas esvaziadas quando o app precisa esquecer o usuário; ficam a fila de eventos e os ajustes pessoais. */
export const TABELAS_LIMPAS_API = tabelasLimpasPor('limpaApi');

/** Resultado da conferência de versão: `versao` é a publicada quando há outra, senão a instalada. */
export interface SituacaoAtualizacao {
  atualizado: boolean;
  versao: string;
}

const CHAVE_AMBIENTE = 'ambiente';

/**
 * O ambiente do servidor em vigor, a conferência de versão e a limpeza das tabelas: o que o tratador de falhas, a
 * renovação da sessão e os endereços dos pedidos usam.
 *
 * Ambiente em vigor: vazio no início, definido por `getAmbiente` e esvaziado só por `limpaUltimoAmbiente`; as
 * limpezas de tabelas apagam o id guardado, mas não o ambiente em vigor.
 */
@Injectable({ providedIn: 'root' })
export class AmbienteServidorService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly arquivos = inject(ArquivosService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly trataFalha = inject(TRATA_FALHA);

  private readonly _variaveisAmbiente = signal<VariaveisAmbiente | undefined>(undefined);
  readonly variaveisAmbiente = this._variaveisAmbiente.asReadonly();

  /**
   * O ambiente em vigor; nada depois de um dos seus alertas, que não são esperados. Com um ambiente em vigor só o id
   * guardado conta. Sem ele, a ordem é: a marca de testes; o id guardado (o serviço de versões só confere se um
   * build de testes passou a produção); e, sem id, a resposta do serviço de versões.
   */
  async getAmbiente(): Promise<VariaveisAmbiente | undefined> {
    if (this._variaveisAmbiente()) {
      const guardado = await this.getUltimoAmbiente();
      const ambiente = guardado === null ? undefined : ambientePorId(guardado);
      if (ambiente) {
        this._variaveisAmbiente.set(ambiente);
      }
      return this._variaveisAmbiente();
    }
    const id = await this.escolheAmbiente();
    return id === undefined ? undefined : this.aplicaAmbiente(id);
  }

  /** Se o ambiente de testes está em vigor, ou seria o escolhido. */
  async ehAmbienteTeste(): Promise<boolean> {
    const emVigor = this._variaveisAmbiente();
    if (emVigor) {
      return emVigor.tipoAmbiente === SituacaoVersaoApp.Homologacao;
    }
    const guardado = await this.getUltimoAmbiente();
    if (guardado !== null) {
      return Number(guardado) === SituacaoVersaoApp.Homologacao;
    }
    return this.ajustes.appTeste();
  }

  /** A situação do build instalado segundo o servidor; nada sem rede. */
  async getAmbienteApi(): Promise<VersaoApp | undefined> {
    if (!(await this.rede.conectado())) {
      return undefined;
    }
    const { tipoSo, versao } = await this.versaoInstalada();
    return this.versaoGet(tipoSo, versao);
  }

  /** Qualquer diferença da versão publicada conta, até uma mais antiga; sem rede, o app se dá por atualizado. */
  async verificaAtualizacaoApp(): Promise<SituacaoAtualizacao> {
    const { tipoSo, versao } = await this.versaoInstalada();
    if (!(await this.rede.conectado())) {
      return { atualizado: true, versao };
    }
    const publicada = (await this.ultimaVersaoGet(tipoSo))?.codVersaoApp;
    if (publicada == null || mesmaVersao(versao, publicada)) {
      return { atualizado: true, versao };
    }
    return { atualizado: false, versao: String(publicada) };
  }

  getUltimoAmbiente(): Promise<string | null> {
    return this.store.emTabela('sincronizacao', (t) => t.getItem(CHAVE_AMBIENTE));
  }

  setUltimoAmbiente(id: string): Promise<void> {
    return this.store.emTabela('sincronizacao', (t) => t.setItem(CHAVE_AMBIENTE, id));
  }

  /** Esquece o ambiente: o próximo `getAmbiente` decide de novo. */
  async limpaUltimoAmbiente(): Promise<void> {
    await this.store.emTabela('sincronizacao', (t) => t.removeItem(CHAVE_AMBIENTE));
    this._variaveisAmbiente.set(undefined);
  }

  /** Sempre em produção e sem cabeçalhos: é ele que diz em que ambiente o build roda. */
  versaoGet(tipoSo: TipoSo, versao: string): Promise<VersaoApp> {
    const url = `${AMBIENTES.producao.apiUrl}/api/v1/versao?TipoSo=${tipoSo}&CodVersaoApp=${encodeURIComponent(versao)}`;
    return firstValueFrom(this.http.get<VersaoApp>(url));
  }

  ultimaVersaoGet(tipoSo: TipoSo): Promise<UltimaVersaoApp> {
    const url = `${AMBIENTES.producao.apiUrl}/api/v1/ultima-versao?TipoSo=${tipoSo}&CodSitVersao=1`;
    return firstValueFrom(this.http.get<UltimaVersaoApp>(url));
  }

  /**
   * Uma só seção da trava para todas as tabelas: nenhuma outra operação roda entre duas limpezas. Os arquivos que o
   * app gravou para o usuário saem também: o próximo a entrar pode ser outro.
   */
  async limparTabelas(): Promise<void> {
    await esvaziaTabelas(this.store, TABELAS_LIMPAS_API, () => this.sessoes.setCode(''));
    await this.arquivos.apagaDoUsuario();
  }

  private async escolheAmbiente(): Promise<number | undefined> {
    if (await this.ajustes.appTeste()) {
      return SituacaoVersaoApp.Homologacao;
    }
    const guardado = await this.getUltimoAmbiente();
    if (guardado !== null) {
      const id = Number(guardado);
      const versao = await this.getAmbienteApi();
      if (id === SituacaoVersaoApp.Homologacao && Number(versao?.codSitVersao) === SituacaoVersaoApp.Producao) {
        await this.ui.alerta(
          'Troca de ambiente',
          'Essa versão foi habilitada para o ambiente de PRODUÇÃO.\n' +
            'Por motivo de segurança todos os dados desse dispositivo serão removidos.',
          [{ texto: 'OK', acao: () => this.limpaEVoltaAoLogin() }],
        );
        return undefined;
      }
      return id;
    }
    const versao = await this.getAmbienteApi();
    if (!versao) {
      await this.alertaVoltaAoLogin('Sem conexão', 'É necessário estar conectado à internet para o primeiro acesso.');
      return undefined;
    }
    return Number(versao.codSitVersao);
  }

  private async aplicaAmbiente(id: number): Promise<VariaveisAmbiente | undefined> {
    const ambiente = ambientePorId(id);
    if (ambiente) {
      this._variaveisAmbiente.set(ambiente);
      await this.setUltimoAmbiente(String(id));
      return ambiente;
    }
    if (id === SituacaoVersaoApp.VersaoExpirada) {
      await this.alertaVoltaAoLogin(
        'Versão Expirada',
        'Essa versão está desatualizada.\nVerifique as atualizações da loja para continuar usando o aplicativo.',
      );
    } else if (id === SituacaoVersaoApp.VersaoIndisponivel) {
      await this.alertaVoltaAoLogin(
        'Indisponível',
        'Essa versão está temporariamente indisponível.\nTente novamente mais tarde.',
      );
    }
    return undefined;
  }

  private alertaVoltaAoLogin(cabecalho: string, mensagem: string): Promise<void> {
    return this.ui.alerta(cabecalho, mensagem, [{ texto: 'OK', acao: () => this.voltaAoLogin() }]);
  }

  /** Android envia o número do build, iOS o nome da versão; o navegador não tem loja e envia "0.0". */
  private async versaoInstalada(): Promise<{ tipoSo: TipoSo; versao: string }> {
    const info = await this.infoDispositivo.info();
    switch (info.plataforma) {
      case 'android':
        return { tipoSo: TipoSo.Android, versao: info.buildApp };
      case 'ios':
        return { tipoSo: TipoSo.Ios, versao: info.versaoApp };
      default:
        return { tipoSo: TipoSo.Android, versao: '0.0' };
    }
  }

  /** Ação do "OK" da troca de ambiente: ninguém a espera, então a falha dela vai ao tratador. */
  private async limpaEVoltaAoLogin(): Promise<void> {
    try {
      await this.limparTabelas();
      await this.voltaAoLogin();
    } catch (falha) {
      await this.trataFalha(falha);
    }
  }

  private async voltaAoLogin(): Promise<void> {
    await this.nav.navigateRoot('/');
  }
}

/** Comparação frouxa, como a resposta vem: o texto "12" é igual ao número 12. */
function mesmaVersao(instalada: string, publicada: string | number): boolean {
  return typeof publicada === 'number' ? Number(instalada) === publicada : instalada === publicada;
}
