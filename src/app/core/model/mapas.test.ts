/*
 * Guards the lookup tables that translate enum values into labels, colours and routes. The enums
 * are the reference: their numeric values are read at run time and compared with the keys of each
 * map, so a value added to an enum without its map entry fails here. Key order is checked along
 * with content in the label and colour maps. The route maps are checked by path shape and by the
 * situations that each profile does or does not handle.
 */
import { describe, expect, it } from 'vitest';
import {
  MotivoCancelamento,
  MotivoCancelamentoDescricao,
  MotivoCancelamentoDescricaoReversa,
  MotivoEncerramento,
  MotivoEncerramentoDescricao,
  MotivoEncerramentoDescricaoReversa,
  TipoCarga,
  TipoCargaDescricao,
  TipoCargaDescricaoReversa,
  TipoContratante,
  TipoContratanteDescricao,
  TipoContratanteDescricaoReversa,
} from './motivos-tac';
import { SituacaoVersaoApp, SituacaoVersaoAppDescricao } from './perfis';
import {
  EventoVexaColor,
  RotasSituacaoMei,
  RotasSituacaoPpr,
  RotasSituacaoTac,
  RotasSituacaoVarejo,
  SituacaoDfe,
  SituacaoVexa,
  SituacaoVexaColor,
  SituacaoVexaDaSituacaoDfe,
  SituacaoVexaDescricao,
  TipoEvento,
} from './situacao-vexa';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTomadorDescricaoReversa,
  TipoTransporte,
  TipoTransporteDescricao,
  TipoTransporteDescricaoReversa,
} from './tipo-transporte';
import {
  IndicadorPresenca,
  IndicadorPresencaDescricao,
  IndicadorPresencaDescricaoReversa,
  TipoNatOper,
  TipoNatOperDescricao,
  TipoNatOperDescricaoReversa,
  TipoOperacaoDf,
  TipoOperacaoDfDescricao,
  TipoOperacaoDfDescricaoReversa,
} from './tipos-nfe';
import {
  TipoMeiOperacaoVexa,
  TipoMeiOperacaoVexaDescricao,
  TipoMeiOperacaoVexaRota,
  TipoVexaPpr,
  TipoVexaPprDescricao,
} from './tipos-vexa';
import { SituacaoGnre, SituacaoGnreColor, SituacaoGnreDescricao } from './tributos';

/** Os valores de uma enumeração numérica, em ordem crescente. */
const valores = (enumeracao: object): number[] =>
  Object.values(enumeracao)
    .filter((v): v is number => typeof v === 'number')
    .sort((a, b) => a - b);

describe('mapas reversos', () => {
  it.each([
    ['MotivoCancelamento', MotivoCancelamentoDescricao, MotivoCancelamentoDescricaoReversa],
    ['MotivoEncerramento', MotivoEncerramentoDescricao, MotivoEncerramentoDescricaoReversa],
    ['TipoCarga', TipoCargaDescricao, TipoCargaDescricaoReversa],
    ['TipoContratante', TipoContratanteDescricao, TipoContratanteDescricaoReversa],
    ['TipoOperacaoDf', TipoOperacaoDfDescricao, TipoOperacaoDfDescricaoReversa],
    ['IndicadorPresenca', IndicadorPresencaDescricao, IndicadorPresencaDescricaoReversa],
    ['TipoTransporte', TipoTransporteDescricao, TipoTransporteDescricaoReversa],
    ['TipoTomador', TipoTomadorDescricao, TipoTomadorDescricaoReversa],
    ['TipoNatOper', TipoNatOperDescricao, TipoNatOperDescricaoReversa],
  ])('%s: o reverso é exatamente o inverso do mapa de rótulos, na mesma ordem', (_nome, rotulos, reverso) => {
    // Spreading a Map gives its [value, label] pairs in insertion order, which is what makes the
    // order comparable below.
    const ida = [...rotulos];
    // Two values sharing one label would collapse into a single reverse key, and the reverse map
    // would come out smaller.
    expect(reverso.size).toBe(rotulos.size);
    // Each reverse pair is flipped back to [value, label] first, so one comparison covers both the
    // content and the order.
    expect([...reverso].map(([rotulo, valor]) => [valor, rotulo])).toEqual(ida);
  });
});

describe('mapas que cobrem toda a enumeração, na ordem dos valores', () => {
  it.each([
    ['SituacaoVersaoAppDescricao', SituacaoVersaoApp, SituacaoVersaoAppDescricao],
    ['MotivoCancelamentoDescricao', MotivoCancelamento, MotivoCancelamentoDescricao],
    ['TipoCargaDescricao', TipoCarga, TipoCargaDescricao],
    ['TipoContratanteDescricao', TipoContratante, TipoContratanteDescricao],
    ['TipoOperacaoDfDescricao', TipoOperacaoDf, TipoOperacaoDfDescricao],
    ['IndicadorPresencaDescricao', IndicadorPresenca, IndicadorPresencaDescricao],
    ['TipoVexaPprDescricao', TipoVexaPpr, TipoVexaPprDescricao],
    ['TipoMeiOperacaoVexaDescricao', TipoMeiOperacaoVexa, TipoMeiOperacaoVexaDescricao],
    ['TipoMeiOperacaoVexaRota', TipoMeiOperacaoVexa, TipoMeiOperacaoVexaRota],
    ['SituacaoGnreDescricao', SituacaoGnre, SituacaoGnreDescricao],
    ['SituacaoGnreColor', SituacaoGnre, SituacaoGnreColor],
    ['EventoVexaColor', TipoEvento, EventoVexaColor],
    ['TipoTransporteDescricao', TipoTransporte, TipoTransporteDescricao],
    ['TipoTomadorDescricao', TipoTomador, TipoTomadorDescricao],
    ['TipoNatOperDescricao', TipoNatOper, TipoNatOperDescricao],
  ])('%s', (_nome, enumeracao, mapa: ReadonlyMap<number, string>) => {
    // The keys come in insertion order and the enum values in ascending order, so a missing, extra
    // or misplaced entry fails.
    expect([...mapa.keys()]).toEqual(valores(enumeracao));
    // The trim makes a label of spaces count as empty.
    expect([...mapa.values()].every((texto) => texto.trim() !== '')).toBe(true);
  });

  it('motivos de encerramento oferecidos: só os quatro primeiros, em ordem; a comprovação não tem rótulo', () => {
    // The slice takes the four lowest values of the enum, so a new reason numbered below them
    // would shift the expected set.
    expect([...MotivoEncerramentoDescricao.keys()]).toEqual(valores(MotivoEncerramento).slice(0, 4));
    expect(MotivoEncerramentoDescricao.get(MotivoEncerramento.ComprovacaoEntrega)).toBeUndefined();
  });
});

describe('SituacaoVexa', () => {
  it('rótulos e cores cobrem todas as situações, AGUARDANDO e AUTORIZADA primeiro, depois pelo valor', () => {
    // The two leading situations are placed by hand and then filtered out of the ascending rest,
    // so that each appears once.
    const esperada = [
      SituacaoVexa.AGUARDANDO,
      SituacaoVexa.AUTORIZADA,
      ...valores(SituacaoVexa).filter((v) => v !== SituacaoVexa.AGUARDANDO && v !== SituacaoVexa.AUTORIZADA),
    ];
    expect([...SituacaoVexaDescricao.keys()]).toEqual(esperada);
    expect([...SituacaoVexaColor.keys()]).toEqual(esperada);
  });

  it.each([
    ['tac', RotasSituacaoTac, '/nova-nota/tac/info-carga'],
    ['ppr', RotasSituacaoPpr, undefined],
    ['varejo', RotasSituacaoVarejo, undefined],
    ['mei', RotasSituacaoMei, undefined],
  ])('rotas de %s: páginas de documento do próprio perfil; o rascunho, o assistente', (perfil, rotas, rascunho) => {
    // A profile need not route every situation; only the entries present are checked, and each key
    // must be a real enum value.
    for (const [situacao, rota] of rotas) {
      expect(valores(SituacaoVexa)).toContain(situacao);
      if (situacao !== SituacaoVexa.RASCUNHO) {
        // The last segment admits lowercase letters only: /nota/tac/autorizada passes, while a
        // hyphen, a further segment or another profile's name fails. The draft is left out because
        // its route starts with /nova-nota.
        expect(rota).toMatch(new RegExp(`^/nota/${perfil}/[a-z]+$`));
      }
    }
    // A map returns undefined for an absent key, so the undefined rows state that the profile has
    // no route for a draft.
    expect(rotas.get(SituacaoVexa.RASCUNHO)).toBe(rascunho);
  });

  it('aguardando evento abre a página de aguardando; no transportador, a do autorizado, e ele não tem offline', () => {
    for (const rotas of [RotasSituacaoPpr, RotasSituacaoVarejo, RotasSituacaoMei]) {
      // Compares the two entries with each other instead of with a fixed path, so both may move to
      // another page as long as they move together.
      expect(rotas.get(SituacaoVexa.AGUARDANDO_EVENTO)).toBe(rotas.get(SituacaoVexa.AGUARDANDO));
    }
    expect(RotasSituacaoTac.has(SituacaoVexa.OFFLINE)).toBe(false);
    expect(RotasSituacaoTac.get(SituacaoVexa.AGUARDANDO_EVENTO)).toBe('/nota/tac/autorizada');
  });

  it.each([
    ['produtor', RotasSituacaoPpr, '/nota/ppr/offline'],
    // o MEI não guarda notas offline, mas a que chegou assim ao aparelho precisa de onde ser enviada ou excluída
    ['microempreendedor', RotasSituacaoMei, '/nota/mei/offline'],
    ['varejista', RotasSituacaoVarejo, undefined],
    ['transportador', RotasSituacaoTac, undefined],
  ])('a nota offline do %s: a página de envio e exclusão do perfil, se ele a tem', (_perfil, rotas, rota) => {
    // The undefined rows state that the profile gives an offline document no page.
    expect(rotas.get(SituacaoVexa.OFFLINE)).toBe(rota);
  });

  it('toda situação do servidor, salvo CT-e entregue, leva a uma situação local', () => {
    for (const situacao of valores(SituacaoDfe)) {
      // Comparing has() with the condition checks both directions: a new server situation without
      // a local one fails, and so does a local one given to CteEntregue.
      expect(SituacaoVexaDaSituacaoDfe.has(situacao)).toBe(situacao !== SituacaoDfe.CteEntregue);
    }
  });
});
