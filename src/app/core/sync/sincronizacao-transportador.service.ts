import { Injectable, inject } from '@angular/core';
import { UiService } from '../app/ui.service';
import { ContaBancariaDto, FrotaDto, IpefDto, MotoristaDto } from '../model/registros';
import { RedeService } from '../platform/rede.service';
import { BancosService } from '../reference/bancos.service';
import { ConfiguracaoUfService } from '../reference/configuracao-uf.service';
import { MunicipiosService } from '../reference/municipios.service';
import { ApiContaBancariaService } from '../server/api-conta-bancaria.service';
import { ApiDispositivoService } from '../server/api-dispositivo.service';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { ApiFrotaService } from '../server/api-frota.service';
import { TratamentoErroService } from '../server/tratamento-erro.service';
import { ApiIpefService } from '../server/api-ipef.service';
import { ApiMotoristaService } from '../server/api-motorista.service';
import { ContaBancariaDtoService } from '../store/conta-bancaria-dto.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { FrotaDtoService } from '../store/frota-dto.service';
import { IpefDtoService } from '../store/ipef-dto.service';
import { MotoristaDtoService } from '../store/motorista-dto.service';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { EnviosTransportadorService } from './envios-transportador.service';
import { lidos } from './leitura';
import { ehRegistro } from '../util/valores';
import { ATUALIZANDO_TABELAS, INTERVALO_HORAS } from './rodada-sincronizacao.service';

/** Um município de Rondônia: a consulta só serve para trazer a lista de UFs conveniadas. */
const MUNICIPIO_DE_TESTE = 1100015;

/** A sincronização completa do transportador; também a que roda quando o aparelho é removido. */
@Injectable({ providedIn: 'root' })
export class SincronizacaoTransportadorService {
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly envios = inject(EnviosTransportadorService);
  private readonly emitentes = inject(EmitentesDaSincronizacaoService);
  private readonly bancos = inject(BancosService);
  private readonly municipios = inject(MunicipiosService);
  private readonly configuracaoUf = inject(ConfiguracaoUfService);
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly apiContaBancaria = inject(ApiContaBancariaService);
  private readonly contas = inject(ContaBancariaDtoService);
  private readonly apiIpef = inject(ApiIpefService);
  private readonly ipefs = inject(IpefDtoService);
  private readonly apiMotorista = inject(ApiMotoristaService);
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly apiFrota = inject(ApiFrotaService);
  private readonly frotas = inject(FrotaDtoService);
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  /**
   * Sem rede, false e nada mais. Com rede, primeiro os envios do que foi feito sem rede (sempre, mesmo dentro do
   * intervalo de 1 hora); dentro dele, false. Senão bancos, UFs conveniadas, aparelho, configuração das UFs, contas,
   * instituições de pagamento, motoristas, veículos e o emitente, e true. Na falha o carregando fecha, a falha vai ao
   * tratador único, o carimbo não se grava e a resposta é true: nenhum chamador depende dela. As gravações são da
   * sessão de quem a começou.
   */
  async sincronizacaoTotal(): Promise<boolean> {
    const sessao = this.sessoes.naSessao();
    if (!(await this.rede.conectado())) {
      return false;
    }
    try {
      return await this.ui.carregando(ATUALIZANDO_TABELAS, async () => {
        await this.envios.enviaPendentes(sessao);
        if (await this.carimbo.emEspera(INTERVALO_HORAS)) {
          return false;
        }
        await this.bancos.filtraBanco('');
        await this.municipios.testaUfConveniada(MUNICIPIO_DE_TESTE);
        const dispositivo = await this.apiDispositivo.obterGet();
        if (ehRegistro(dispositivo)) {
          await this.dispositivos.addEdit(dispositivo, sessao);
        }
        await this.configuracaoUf.sincronizaConfiguracaoUf(sessao);
        await this.contas.addEditListLocal(lidos(ContaBancariaDto, await this.apiContaBancaria.listarGet()), sessao);
        await this.ipefs.addEditListLocal(lidos(IpefDto, await this.apiIpef.listarGet()), sessao);
        await this.motoristas.addEditListLocal(lidos(MotoristaDto, await this.apiMotorista.listarGet()), sessao);
        await this.frotas.addEditListLocal(lidos(FrotaDto, await this.apiFrota.listarGet()), sessao);
        const emitente = await this.apiEmitente.obterGet();
        await this.emitentes.naVez(emitente?.codIntEmit, () => this.emitentes.gravaDoServidor(emitente, sessao));
        await this.carimbo.atualizaDthSincronizacao(sessao);
        return true;
      });
    } catch (falha) {
      // a falha depois da saída do usuário (o pedido seguinte já sem token) não aparece ao próximo
      if (!sessao.sessao?.aborted) {
        await this.erros.trataErro(falha);
      }
      return true;
    }
  }
}
