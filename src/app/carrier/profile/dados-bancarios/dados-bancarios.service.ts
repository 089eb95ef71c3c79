import { Injectable, inject } from '@angular/core';
import { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { ApiContaBancariaService } from '../../../core/server/api-conta-bancaria.service';
import { ApiIpefService } from '../../../core/server/api-ipef.service';
import { ApiPixService } from '../../../core/server/api-pix.service';
import { ContaBancariaDtoService } from '../../../core/store/conta-bancaria-dto.service';
import { IpefDtoService } from '../../../core/store/ipef-dto.service';
import { PixDtoService } from '../../../core/store/pix-dto.service';
import { lidos } from '../../../core/sync/leitura';

/** As três listas de instituições de pagamento, como as páginas as mostram. */
export interface ListasBancarias {
  contas: ContaBancariaDto[];
  ipefs: IpefDto[];
  pixs: PixDto[];
}

const pendentes = <T>(lista: readonly T[], id: (r: T) => number | undefined) => lista.filter((r) => (id(r) ?? 0) < 0);

/** As listas do cadastro (do servidor) e do perfil (das tabelas), e a remoção de cada espécie. */
@Injectable({ providedIn: 'root' })
export class DadosBancariosService {
  private readonly contas = inject(ContaBancariaDtoService);
  private readonly ipefs = inject(IpefDtoService);
  private readonly pixs = inject(PixDtoService);
  private readonly apiContas = inject(ApiContaBancariaService);
  private readonly apiIpefs = inject(ApiIpefService);
  private readonly apiPixs = inject(ApiPixService);

  /** Das tabelas; as contas por nome do banco. */
  async locais(): Promise<ListasBancarias> {
    const ipefs = await this.ipefs.list();
    const contas = await this.contas.list();
    const pixs = await this.pixs.list();
    return { contas, ipefs, pixs };
  }

  /**
   * IPEFs, chaves e contas do servidor, nessa ordem, cada resposta gravada na tabela; os ainda não enviados (ids
   * negativos) vêm junto, para aparecerem e contarem nas recusas de repetidos. `parcial` recebe as listas a cada
   * passo: a falha de um pedido deixa as já buscadas na tela.
   */
  async doServidor(parcial: (listas: ListasBancarias) => void): Promise<void> {
    const locais = await this.locais();
    const listas: ListasBancarias = {
      contas: pendentes(locais.contas, (c) => c.codIntConta),
      ipefs: pendentes(locais.ipefs, (i) => i.codIntIpef),
      pixs: pendentes(locais.pixs, (p) => p.codIntPix),
    };
    parcial({ ...listas });
    const ipefs = lidos(IpefDto, await this.apiIpefs.listarGet());
    await this.ipefs.addEditListLocal(ipefs);
    listas.ipefs = [...ipefs, ...listas.ipefs];
    parcial({ ...listas });
    const pixs = lidos(PixDto, await this.apiPixs.listarGet());
    await this.pixs.addEditListLocal(pixs);
    listas.pixs = [...pixs, ...listas.pixs];
    parcial({ ...listas });
    const contas = lidos(ContaBancariaDto, await this.apiContas.listarGet());
    await this.contas.addEditListLocal(contas);
    listas.contas = [...contas, ...listas.contas];
    parcial({ ...listas });
  }

  removeConta(conta: ContaBancariaDto): Promise<void> {
    return this.contas.remove(conta);
  }

  removeIpef(ipef: IpefDto): Promise<void> {
    return this.ipefs.remove(ipef);
  }

  removePix(pix: PixDto): Promise<void> {
    return this.pixs.remove(pix);
  }
}
