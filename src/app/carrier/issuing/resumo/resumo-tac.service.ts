/*
 * Gathers what the trip summary shows beyond the document body and passes both to gruposResumoTac,
 * which lays out the sections. grupos is the way in; consultas reads the driver, municipality,
 * bank and PIX lookups from the fields of dfe.vexa and returns them as one plain object, so the
 * layout code does no asynchronous work. A missing driver CPF, bank account or PIX key skips its
 * own lookup.
 */
import { Injectable, inject } from '@angular/core';
import type { DfeTac } from '../../../core/model/documentos';
import { BancosService } from '../../../core/reference/bancos.service';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { MotoristaDtoService } from '../../../core/store/motorista-dto.service';
import { PixDtoService } from '../../../core/store/pix-dto.service';
import type { Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { type ConsultasResumoTac, gruposResumoTac } from './secoes-resumo-tac';

/** Busca nas tabelas o que o resumo da viagem mostra além do corpo e monta os grupos. */
@Injectable({ providedIn: 'root' })
export class ResumoTacService {
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly municipios = inject(MunicipiosService);
  private readonly bancos = inject(BancosService);
  private readonly pixs = inject(PixDtoService);

  async grupos(dfe: DfeTac): Promise<Secao[][]> {
    return gruposResumoTac(dfe.vexa, await this.consultas(dfe));
  }

  private async consultas(dfe: DfeTac): Promise<ConsultasResumoTac> {
    const { identificacao, percurso, financeiro } = dfe.vexa;
    const cpf = identificacao?.motoristaCPF;
    // A sigla missing from the UF table stands in for its own name, so the list keeps the length
    // and order of percurso.estados.
    const nomesUfs = (percurso?.estados ?? []).map(
      (sigla) => this.municipios.ufs.find((uf) => uf.sigla === sigla)?.nome ?? sigla,
    );
    // The name is looked up just for an account that has an apelido and no nomeBanco. An empty
    // siglaBco falls through to nomeBco, and an unknown code or a rejected call gives undefined.
    const banco = financeiro?.banco;
    // sem rede a lista de bancos pode faltar: a conta aparece sem o nome
    const nomeBanco =
      banco?.apelido && !banco.nomeBanco
        ? await this.bancos.getBancoByCodBco(banco.codBanco).then(
            (b) => (b ? b.siglaBco || b.nomeBco : undefined),
            () => undefined,
          )
        : undefined;
    const chavePix = financeiro?.pix?.chavePix;
    return {
      nomeMotorista: cpf == null ? undefined : (await this.motoristas.getCpf(cpf)).nome,
      carregamento: await this.municipios.buscaMunicipioPorCodigo(percurso?.localCarregamento),
      descarregamento: await this.municipios.buscaMunicipioPorCodigo(percurso?.localDescarregamento),
      nomesUfs,
      nomeBanco,
      tipoChave: chavePix ? (await this.pixs.getByChave(chavePix))?.tipoChave : undefined,
    };
  }
}
