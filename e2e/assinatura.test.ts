/*
 * Carries one signed emission through the API, using the browser page for the login and the
 * signature. The login yields the token, the registration yields codIntDisp, and the key request
 * yields the RSA key and its salt; later requests use these answers, so the steps can't be
 * reordered. The page signs the JSON text, and the test posts that same text with its signature
 * and hash, then polls until the processing status is 3.
 */
import { montaIdUnico } from '../sandbox/id-unico';
import { VIAGEM_VALIDA } from '../sandbox/semente';
import { expect, test } from './fixtures';
import { entraPeloLoginUnico } from './login-unico';
import { empacota } from './pacote';

interface Janela {
  assinaComChave: (
    pin: string,
    chaveRsa: string,
    sal: string,
    texto: string,
  ) => Promise<{ assinatura: string; hash: string }>;
}

test('um documento assinado no navegador com a chave do simulador é aceito e processado', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const [usuario] = await sandbox.usuarios();
  const { tokens } = await entraPeloLoginUnico(page, baseURL ?? '', usuario.nomeCompleto);
  const autorizacao = { authorization: `Bearer ${tokens.access_token}` };

  const cadastro = await page.request.post('/api/v1/dispositivo', {
    headers: { ...autorizacao, codIntDisp: '' },
    data: {
      dddTelefone: 61,
      nroTelefone: 999990000,
      tipoOpcaoValidacaoDispositivo: 1,
      idFcm: 'testeBrowser',
      codIntEmit: [201],
    },
  });
  const codIntDisp = (await cadastro.json()) as number;
  // The registration went with an empty codIntDisp because the number only exists in its answer;
  // from here on the requests carry it.
  const cabecalhos = { ...autorizacao, codIntDisp: String(codIntDisp) };
  const { codAtivacao } = await (await page.request.get(`/sandbox/ultimo-codigo?codIntDisp=${codIntDisp}`)).json();
  const ativacao = await page.request.post(`/api/v1/dispositivo/${codIntDisp}/ativacao/confirma`, {
    headers: cabecalhos,
    data: { codAtivacao: Number(codAtivacao) },
  });
  expect(ativacao.ok()).toBe(true);
  // The PIN goes as the number 427 here and as the text '0427' in the signature: a number can't
  // keep the leading zero.
  const chave = await (
    await page.request.post(`/api/v1/dispositivo/${codIntDisp}/chave-rsa`, { headers: cabecalhos, data: { pin: 427 } })
  ).json();

  const aparelho = await (await page.request.get(`/api/v1/dispositivo/${codIntDisp}`, { headers: cabecalhos })).json();
  // O id como o app o monta: UF do carregamento, modelo, modo, emitente, sequência do aparelho e segundos.
  const idDe = (modelo: number) =>
    montaIdUnico({
      codUf: 53,
      modelo,
      modo: 0,
      codIntEmit: 201,
      nroSeqDisp: aparelho.emitenteDispositivo[0].nroSeqDisp,
      segundos: Math.floor(Date.now() / 1000),
    });

  await page.goto('/');
  // The script lives in the current document, so it is added after goto; another navigation would
  // drop window.assinaComChave.
  await page.addScriptTag({ content: await empacota('e2e/assinatura.pagina.ts') });
  // Kept in a variable because the id contains the seconds: a second idDe(57) for the request
  // could differ from the one inside the signed text.
  const idUnicoCte = idDe(57);
  // Serialised once, since the signature covers this exact string. The later identificacao
  // replaces the one spread from VIAGEM_VALIDA and puts accented letters into the signed text.
  const conteudo = JSON.stringify({
    idUnicoCte,
    idUnicoMdfe: idDe(58),
    ...VIAGEM_VALIDA,
    identificacao: { ...VIAGEM_VALIDA.identificacao, motoristaNome: 'João da Conceição' },
    dthEmissao: '2024-05-02T10:11:12-03:00',
  });
  const assinado = await page.evaluate(
    ({ chaveRsa, sal, texto }) => (window as unknown as Janela).assinaComChave('0427', chaveRsa, sal, texto),
    { chaveRsa: chave.chaveRsa as string, sal: chave.sal as string, texto: conteudo },
  );

  const envio = await page.request.post('/api/v1/emissao/vexa?codIntEmit=201', {
    headers: cabecalhos,
    data: {
      codUf: 53,
      codIntEmit: 201,
      codIntDisp,
      codIntChaveRsa: chave.codIntChaveRsa,
      idUnico: idUnicoCte,
      codVerSchemaJson: '1.0',
      tipoVexa: 10,
      codVerApp: '0.0',
      numVerApp: '0.0',
      codCpfOperador: Number(usuario.cpf),
      nomeOperador: usuario.nome,
      conteudo,
      assinatura: assinado.assinatura,
      hashConteudo: assinado.hash,
    },
  });
  expect(envio.status(), await envio.text()).toBe(200);
  const codIntProcto = (await envio.json()) as number;

  // The POST answers with a processing number, not the outcome, so the status is asked for
  // repeatedly.
  await expect
    .poll(async () => {
      const r = await page.request.post(`/api/v1/emissao/situacao-lote-processamento/${codIntProcto}`, {
        headers: cabecalhos,
        data: {},
      });
      return (await r.json()).codSitProcto;
    })
    .toBe(3);
});
