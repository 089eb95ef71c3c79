import { Injectable, inject } from '@angular/core';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { ContaBancariaDtoService } from '../../../core/store/conta-bancaria-dto.service';
import { IpefDtoService } from '../../../core/store/ipef-dto.service';
import { PixDtoService } from '../../../core/store/pix-dto.service';
import type { InstituicaoEscolhida } from '../formulario-instituicao/instituicao-do-formulario';

/** As instituições de pagamento guardadas do transportador: as três listas e a gravação da nova. */
@Injectable({ providedIn: 'root' })
export class InstituicoesService {
  private readonly contasService = inject(ContaBancariaDtoService);
  private readonly ipefsService = inject(IpefDtoService);
  private readonly pixsService = inject(PixDtoService);

  contas(): Promise<ContaBancariaDto[]> {
    return this.contasService.list();
  }

  ipefs(): Promise<IpefDto[]> {
    return this.ipefsService.list();
  }

  pixs(): Promise<PixDto[]> {
    return this.pixsService.list();
  }

  /**
   * Grava o registro preenchido e devolve a instituição com o registro como a tabela o guardou: com rede, o do
   * servidor, com o id dele; sem rede, o digitado com o id provisório. A falha chega a quem chamou.
   */
  async guarda(instituicao: InstituicaoEscolhida): Promise<InstituicaoEscolhida> {
    const { contaBancaria, ipef, pix } = instituicao;
    if (contaBancaria.apelido) {
      await this.contasService.addEdit(contaBancaria);
      const guardada = await this.guardado(contaBancaria.codIntConta, () =>
        this.contasService.getByName(contaBancaria.apelido ?? ''),
      );
      return { ...instituicao, contaBancaria: guardada ?? contaBancaria };
    }
    if (ipef.nome) {
      await this.ipefsService.addEdit(ipef);
      const guardada = await this.guardado(ipef.codIntIpef, () => this.ipefsService.getByName(ipef.nome ?? ''));
      return { ...instituicao, ipef: guardada ?? ipef };
    }
    await this.pixsService.addEdit(pix);
    const guardada = await this.guardado(pix.codIntPix, () => this.pixsService.getByChave(pix.chavePix ?? ''));
    return { ...instituicao, pix: guardada ?? pix };
  }

  /** Com id provisório o registro dado já é o guardado; sem id, a cópia que o servidor devolveu está na tabela. */
  private async guardado<T>(id: number | undefined, procura: () => Promise<T | undefined>): Promise<T | undefined> {
    return id !== undefined && id < 0 ? undefined : procura();
  }
}
