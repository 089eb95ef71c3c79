import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { VariaveisAmbiente } from '../model/ambiente';
import type { DfePpr } from '../model/documentos';
import type { EmissaoDto } from '../model/emissao-dto';
import { ClienteDto } from '../model/registros';
import { SituacaoVexa } from '../model/situacao-vexa';
import { RedeService } from '../platform/rede.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { EmissaoDtoService } from '../store/emissao-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { StoreService } from '../store/store.service';
import { daClasse, listaTabela } from '../store/tabela-local';
import { ambientePorId } from './ambientes';
import { RequisicaoService, type OpcoesRequisicao, type ParametrosUrl } from './requisicao.service';

/**
 * O envio das notas offline do produtor rural que o tratador de erros faz antes de limpar as tabelas por um código de
 * ação. Não usa o `ApiHelperService` nem os clientes REST, que dependem dele.
 */
@Injectable({ providedIn: 'root' })
export class CrossCutting {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly requisicao = inject(RequisicaoService);
  private readonly rede = inject(RedeService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly emissoes = inject(EmissaoDtoService);
  private readonly dfes = inject(DfesPprService);

  /**
   * Tenta enviar cada nota offline, na ordem da tabela; a que falha fica como estava, com o seu pedido assinado, e
   * o envio segue com a próxima. true quando não restou nota offline por enviar (sem rede, só se não havia nenhuma).
   * Uma falha do armazenamento ao completar os nomes interrompe tudo.
   */
  async enviaEmissoesOffline(emVigor?: VariaveisAmbiente): Promise<boolean> {
    const offline = await this.dfes.listSituacao(SituacaoVexa.OFFLINE);
    if (!(await this.rede.conectado())) {
      return offline.length === 0;
    }
    let todasEnviadas = true;
    for (const dfe of offline) {
      if (!dfe.complementar.nomeEmitente) {
        await this.completaNomes(dfe);
      }
      try {
        await this.envia(dfe, emVigor);
      } catch {
        todasEnviadas = false;
      }
    }
    return todasEnviadas;
  }

  /** O mesmo pedido do `incluirPost` do cliente de emissão; responde o número do processamento. */
  async incluirPost(emissao: EmissaoDto, emVigor?: VariaveisAmbiente): Promise<number | string> {
    const opcoes = await this.getHeader();
    const url = await this.getUrl(
      '/api/v1/emissao/vexa?codIntEmit=' + encodeURIComponent(String(emissao.codIntEmit)),
      {},
      emVigor,
    );
    return firstValueFrom(this.http.post<number | string>(url, emissao, opcoes));
  }

  async getUrl(caminho: string, parametros: ParametrosUrl = {}, emVigor?: VariaveisAmbiente): Promise<string> {
    const preenchido = await this.requisicao.caminho(caminho, parametros);
    return (await this.getAmbiente(emVigor)).apiUrl + preenchido;
  }

  /** Sempre com o aparelho. */
  getHeader(): Promise<OpcoesRequisicao> {
    return this.requisicao.cabecalhos(true);
  }

  /**
   * O ambiente em vigor quando há um; senão o do id guardado. Sem nenhum dos dois falha: as notas assinadas só podem
   * ir ao servidor do ambiente em que foram emitidas, nunca a um escolhido por padrão.
   */
  async getAmbiente(emVigor?: VariaveisAmbiente): Promise<VariaveisAmbiente> {
    if (emVigor) {
      return emVigor;
    }
    const guardado = await this.store.emTabela('sincronizacao', (t) => t.getItem('ambiente'));
    const ambiente = guardado === null ? undefined : ambientePorId(guardado);
    if (!ambiente) {
      throw new Error('Ambiente do servidor não definido.');
    }
    return ambiente;
  }

  private async envia(dfe: DfePpr, emVigor?: VariaveisAmbiente): Promise<void> {
    const emissao = await this.emissoes.get(dfe.idUnico ?? '');
    // Sem o pedido assinado não há o que enviar, hoje nem depois: a nota não impede a limpeza.
    if (!emissao) {
      return;
    }
    dfe.nroProtResp = await this.incluirPost(emissao, emVigor);
    dfe.status = SituacaoVexa.AGUARDANDO;
    await this.dfes.addEdit(dfe, false);
    await this.emissoes.remove(emissao);
  }

  /** Os nomes que as listas mostram: o apelido do emitente e o cliente do destinatário. */
  private async completaNomes(dfe: DfePpr): Promise<void> {
    const complementar = dfe.complementar;
    const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
    if (emitente) {
      complementar.nomeEmitente = emitente.apelido;
    }
    const destinatario = dfe.vexa.destinatario;
    if (destinatario) {
      complementar.codInscrMfCliente = destinatario.codInscrMfDest;
      complementar.tipoInscrMfCliente = destinatario.tipoInscrMfDest;
      if (destinatario.nomeDest) {
        complementar.nomeCliente = destinatario.nomeDest;
      } else if (destinatario.tipoInscrMfDest != null && destinatario.codInscrMfDest != null) {
        // Leitura própria da tabela de clientes: o serviço dela depende do cliente REST, que depende do
        // ApiHelperService, que o tratador de erros usa.
        const clientes = await listaTabela(this.store, 'clienteDto', daClasse(ClienteDto));
        const cliente = clientes
          .reverse()
          .find((c) => c.tipoInscrMf === destinatario.tipoInscrMfDest && c.codInscrMf === destinatario.codInscrMfDest);
        if (cliente) {
          complementar.nomeCliente = cliente.nomeCliente;
        }
      }
    }
    await this.dfes.addEdit(dfe, false);
  }
}
