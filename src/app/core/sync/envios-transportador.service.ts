import { Injectable, inject } from '@angular/core';
import { EmitenteAlteracao } from '../model/emitente-dto';
import { ApiEmitenteService } from '../server/api-emitente.service';
import { ContaBancariaDtoService } from '../store/conta-bancaria-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { IpefDtoService } from '../store/ipef-dto.service';
import { MotoristaDtoService } from '../store/motorista-dto.service';
import { PixDtoService } from '../store/pix-dto.service';
import type { TabelaCadastroComPendentes } from '../store/tabela-de-cadastro';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { maisNovo } from './datas';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { ehRegistro } from '../util/valores';

/**
 * Os envios do que o transportador criou ou mudou sem rede, no começo de toda sincronização dele: motoristas,
 * contas bancárias, instituições de pagamento e chaves PIX (os de id provisório, negativo), e então o emitente.
 */
@Injectable({ providedIn: 'root' })
export class EnviosTransportadorService {
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly contas = inject(ContaBancariaDtoService);
  private readonly ipefs = inject(IpefDtoService);
  private readonly pix = inject(PixDtoService);

  /** A primeira falha encerra os envios e chega a quem chamou. */
  async enviaPendentes(): Promise<void> {
    await this.envia(this.motoristas);
    await this.envia(this.contas);
    await this.envia(this.ipefs);
    await this.envia(this.pix);
    await this.verificaEmitentePendente();
  }

  /**
   * O emitente mudado no aparelho depois da última versão do servidor vai ao servidor (endereço e seguradora), e o
   * que fica guardado é sempre o registro do servidor, com o carimbo dele.
   */
  verificaEmitentePendente(): Promise<void> {
    return this.daSincronizacao.naVezDoAtual(async () => {
      const local = await this.emitentes.get();
      const servidor = await this.apiEmitente.obterGet();
      const carimboServidor = ehRegistro(servidor) ? servidor.ctrDthAtu : undefined;
      if (local?.ctrDthAtu && maisNovo(local.ctrDthAtu, carimboServidor)) {
        await this.apiEmitente.alterarPut(new EmitenteAlteracao(local, 'sincronizacao'));
        await this.daSincronizacao.gravaDoServidor(await this.apiEmitente.obterGet());
        return;
      }
      await this.daSincronizacao.gravaDoServidor(servidor);
    });
  }

  /**
   * Cada pendente vai ao servidor pela inclusão de cadastro da sua tabela (`addEdit` do provisório), que o guarda
   * sob o id do servidor assim que o sabe (uma falha depois do envio não o deixa pendente para ser enviado de novo)
   * e não o inclui duas vezes quando a resposta se perde. Pendentes encontrados apagam o carimbo, para a mesma rodada
   * passar da espera e trazer as listas do servidor.
   */
  private async envia<T extends object>(tabela: TabelaCadastroComPendentes<T>): Promise<void> {
    const pendentes = await tabela.itensPendentes();
    if (pendentes.length === 0) {
      return;
    }
    await this.carimbo.forcaSincronizacao();
    for (const local of pendentes) {
      await tabela.addEdit(local);
    }
  }
}
