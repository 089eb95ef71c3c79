import { Injectable, inject } from '@angular/core';
import type { Construtor } from '../../model/constroi';
import { ConteudoSincronizacao, FonteSincronizacao, TipoSincronizacao } from '../../model/conteudo-sincronizacao';
import type { DispositivoDto } from '../../model/dispositivo-dto';
import { TipoEmitente } from '../../model/perfis';
import {
  ClienteDto,
  ContaBancariaDto,
  FrotaDto,
  IpefDto,
  MotoristaDto,
  PixDto,
  TransportadorDto,
  type RegistroServidor,
} from '../../model/registros';
import { ClienteDtoService } from '../../store/cliente-dto.service';
import { ContaBancariaDtoService } from '../../store/conta-bancaria-dto.service';
import { EmitenteDtoService } from '../../store/emitente-dto.service';
import { FrotaDtoService } from '../../store/frota-dto.service';
import { IpefDtoService } from '../../store/ipef-dto.service';
import { MotoristaDtoService } from '../../store/motorista-dto.service';
import { PixDtoService } from '../../store/pix-dto.service';
import type { OpcoesSecao } from '../../store/store.service';
import { mesmoId } from '../../store/tabela-local';
import type { NomeTabela } from '../../store/tabelas';
import { TransportadorDtoService } from '../../store/transportador-dto.service';
import { maisNovo } from '../datas';
import { registroDoConteudo } from '../leitura';
import { TravaDeRegistros, chaveDoRegistro } from '../trava-de-registros';
import type { TratadorPush } from './tratador-push';

/** As operações locais de uma tabela de cadastro que o push usa. */
interface TabelaDoPush<T> {
  get(id: number): Promise<T | null>;
  addEditLocal(registro: T, opcoes?: OpcoesSecao): Promise<void>;
  removeLocal(registro: T, opcoes?: OpcoesSecao): Promise<void>;
}

/** Onde um conteúdo de cadastro vai e como o registro dele se identifica. */
interface CadastroDoPush<T extends RegistroServidor> {
  tabela: NomeTabela;
  Classe: Construtor<T>;
  /** O id do servidor com que o registro guardado é procurado. */
  id(registro: T): unknown;
  /** A chave da tabela, quando não é o id: a placa do veículo. */
  chave?(registro: T): unknown;
  /** O emitente dono; sem ele, o cadastro é do transportador. */
  emitente?(registro: T): unknown;
}

/** Os registros de cadastro (do transportador e dos emitentes) mudados noutro aparelho, um tratador por fonte. */
@Injectable({ providedIn: 'root' })
export class CadastrosPushService {
  private readonly trava = inject(TravaDeRegistros);
  private readonly emitentes = inject(EmitenteDtoService);

  private readonly tratadores: ReadonlyMap<unknown, TratadorPush> = new Map([
    [
      FonteSincronizacao.CONTABANCARIA,
      this.cadastro(inject(ContaBancariaDtoService), {
        tabela: 'contaBancariaDto',
        Classe: ContaBancariaDto,
        id: (r) => r.codIntConta,
      }),
    ],
    [
      FonteSincronizacao.IPEF,
      this.cadastro(inject(IpefDtoService), { tabela: 'ipefDto', Classe: IpefDto, id: (r) => r.codIntIpef }),
    ],
    [
      FonteSincronizacao.MOTORISTA,
      this.cadastro(inject(MotoristaDtoService), {
        tabela: 'motoristaDto',
        Classe: MotoristaDto,
        id: (r) => r.codIntMotorista,
      }),
    ],
    [
      FonteSincronizacao.FROTA,
      this.cadastro(inject(FrotaDtoService), {
        tabela: 'frotaDto',
        Classe: FrotaDto,
        id: (r) => r.codIntFrota,
        chave: (r) => r.codPlaca,
      }),
    ],
    // A chave PIX, o cliente e a transportadora comparam pelo próprio id: sem ele nunca achariam o guardado.
    [
      FonteSincronizacao.PIX,
      this.cadastro(inject(PixDtoService), { tabela: 'pixDto', Classe: PixDto, id: (r) => r.codIntPix }),
    ],
    [
      FonteSincronizacao.PPRCLIENTE,
      this.cadastro(inject(ClienteDtoService), {
        tabela: 'clienteDto',
        Classe: ClienteDto,
        id: (r) => r.codIntEmitCliente,
        emitente: (r) => r.codIntEmit,
      }),
    ],
    [
      FonteSincronizacao.PPRTRANSPORTADOR,
      this.cadastro(inject(TransportadorDtoService), {
        tabela: 'transportadorDto',
        Classe: TransportadorDto,
        id: (r) => r.codIntEmitTransp,
        emitente: (r) => r.codIntEmit,
      }),
    ],
  ]);

  /** O tratador do cadastro da fonte; nenhum para uma fonte que não é de cadastro. */
  tratadorDe(fonte: unknown): TratadorPush | undefined {
    return this.tratadores.get(fonte);
  }

  private cadastro<T extends RegistroServidor>(tabela: TabelaDoPush<T>, cadastro: CadastroDoPush<T>): TratadorPush {
    return (conteudo, aparelho, sessao) => this.trata(conteudo, aparelho, sessao, tabela, cadastro);
  }

  /**
   * Registro de cadastro mudado em outro aparelho (o mudado neste é ignorado). Criação e alteração gravam quando
   * não há registro guardado ou quando o recebido é mais novo; a exclusão apaga, guardado ou não.
   */
  private async trata<T extends RegistroServidor>(
    conteudo: ConteudoSincronizacao,
    aparelho: DispositivoDto,
    sessao: OpcoesSecao,
    tabela: TabelaDoPush<T>,
    cadastro: CadastroDoPush<T>,
  ): Promise<void> {
    const registro = registroDoConteudo(cadastro.Classe, conteudo);
    if (
      !registro ||
      mesmoId(registro.codIntDispAtu, aparelho.codIntDisp) ||
      !(await this.guardaDono(cadastro, registro))
    ) {
      return;
    }
    const id = cadastro.id(registro);
    const chave = cadastro.chave ?? cadastro.id;
    await this.trava.emOrdem(chaveDoRegistro(cadastro.tabela, id), async () => {
      const guardado = typeof id === 'number' ? await tabela.get(id).catch(() => null) : null;
      if (conteudo.tipo === TipoSincronizacao.DELETE) {
        await tabela.removeLocal(guardado ?? registro, sessao);
        return;
      }
      if (guardado && !maisNovo(registro.ctrDthAtu, guardado.ctrDthAtu)) {
        return;
      }
      await tabela.addEditLocal(registro, sessao);
      // o veículo é guardado pela placa: com a placa mudada, o guardado sob a antiga sairia em dobro na lista
      if (guardado && !mesmoId(chave(guardado), chave(registro))) {
        await tabela.removeLocal(guardado, sessao);
      }
    });
  }

  /** Se o aparelho guarda o emitente dono do registro (nos cadastros do transportador, um transportador). */
  private async guardaDono<T extends RegistroServidor>(cadastro: CadastroDoPush<T>, registro: T): Promise<boolean> {
    if (!cadastro.emitente) {
      return ((await this.emitentes.list(TipoEmitente.TAC)) ?? []).length > 0;
    }
    const codIntEmit = cadastro.emitente(registro);
    return typeof codIntEmit === 'number' && (await this.emitentes.getById(codIntEmit)) !== null;
  }
}
