import { Injectable, inject } from '@angular/core';
import type { DispositivoDto } from '../../core/model/dispositivo-dto';
import type { DispositivoInclusao, TipoOpcaoValidacaoDispositivo } from '../../core/model/dispositivo-inclusao';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { PushService } from '../../core/platform/push.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { ehFalhaDePedido, mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { descreveAparelho, leTelefone, topicoDoEmitente } from './inclusao-dispositivo';

/** O token de push que o servidor recebe do build do navegador, que não tem push. */
const TOKEN_NAVEGADOR = 'testeBrowser';
/** O servidor espera 1 em qualquer sistema, iOS inclusive. */
const TIPO_SO = 1;

/**
 * O aparelho só conta como cadastrado depois de ativado: até o código ser aceito a tabela guarda só o id, e o
 * registro do servidor (com a numeração do aparelho para cada emitente) chega na ativação.
 */
export function aparelhoAtivado(dispositivo: DispositivoDto | null): boolean {
  return Array.isArray(dispositivo?.emitenteDispositivo);
}

/** A recusa do servidor a um código porque o aparelho já foi ativado (por este mesmo código, numa resposta perdida). */
function recusaDoServidor(falha: unknown): boolean {
  return ehFalhaDePedido(falha) && (falha as { status: number }).status === 400;
}

function recusaDeJaAtivado(falha: unknown): boolean {
  if (!recusaDoServidor(falha)) {
    return false;
  }
  return mensagensDoServidor((falha as { error?: unknown }).error).some((m) => /j[áa] ativado/i.test(m));
}

/** O cadastro do aparelho no servidor: a inclusão, o código de ativação e a leitura do aparelho ativado. */
@Injectable({ providedIn: 'root' })
export class CadastroDispositivoService {
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly push = inject(PushService);

  /**
   * Cadastra o aparelho para os emitentes do perfil e guarda o id novo. false quando o iOS não deixa receber push:
   * o aparelho fica cadastrado e guardado, e um novo cadastro dá outro id, que substitui este.
   */
  async registra(
    emitentes: readonly EmitenteDto[],
    telefone: string,
    tipoOpcaoValidacaoDispositivo: TipoOpcaoValidacaoDispositivo,
  ): Promise<boolean> {
    const { dddTelefone, nroTelefone } = leTelefone(telefone);
    const info = await this.infoDispositivo.info();
    const noAparelho = info.plataforma !== 'web';
    const token = noAparelho ? await this.push.registra() : null;
    const inclusao: DispositivoInclusao = {
      codIntEmit: emitentes.flatMap((e) => (e.codIntEmit === undefined ? [] : [e.codIntEmit])),
      dddTelefone,
      nroTelefone,
      tipoOpcaoValidacaoDispositivo,
      idFcm: token ?? TOKEN_NAVEGADOR,
      infoAdicDisp: descreveAparelho(info),
      tipoSo: TIPO_SO,
    };
    const codIntDisp = await this.apiDispositivo.incluirPost(inclusao);
    await this.dispositivos.clear();
    await this.dispositivos.addEdit({ codIntDisp });
    if (info.plataforma === 'ios' && (await this.push.pedePermissao()) !== 'concedida') {
      return false;
    }
    for (const emitente of emitentes) {
      await this.emitentes.addEdit(emitente);
      if (noAparelho) {
        await this.push.inscreveTopico(topicoDoEmitente(emitente, info.plataforma === 'ios'));
      }
    }
    return true;
  }

  reenviaCodigo(tipoOpcaoValidacaoDispositivo: number): Promise<unknown> {
    return this.apiDispositivo.ativacaoSolicitaCodigoPost({ tipoOpcaoValidacaoDispositivo });
  }

  /**
   * true quando o aparelho ficou ativado e guardado; false só quando o servidor recusou o código (ou não respondeu
   * a ele). "Já ativado" conta como aceito: a resposta do aceite pode ter se perdido, o usuário pode ter saído da
   * página ou fechado o app; o aparelho é então lido de novo. A falha da leitura vai a quem chamou.
   */
  async ativa(codAtivacao: number): Promise<boolean> {
    try {
      await this.apiDispositivo.ativacaoConfirmaPost({ codAtivacao });
    } catch (falha) {
      // só a recusa do código pelo servidor é "código inválido"; sem resposta, 5xx e afins chegam a quem chamou,
      // e o mesmo botão tenta de novo
      if (!recusaDeJaAtivado(falha)) {
        if (recusaDoServidor(falha)) {
          return false;
        }
        throw falha;
      }
    }
    await this.dispositivos.addEdit(await this.apiDispositivo.obterGet());
    return true;
  }
}
