/**
 * Endereços e identificadores que mudam de uma instalação para outra. O build escolhe o arquivo: `configuracao.ts`
 * (simulador) ou, na configuração "loja" do angular.json, `configuracao.producao.ts`. Caminhos e textos fixos dos
 * ambientes não entram aqui.
 */
export interface Configuracao {
  /** Base da API no ambiente de desenvolvimento: o servidor de uma máquina de desenvolvimento, sem caminho. */
  readonly apiDesenvolvimento: string;
  /** Base da API no ambiente de testes (servidor emissor + "/api-hml"). */
  readonly apiTeste: string;
  /** Base da API em produção (servidor emissor + "/api"); o serviço de versões fica sempre nela. */
  readonly apiProducao: string;
  /** Portal público; as páginas do documento e do QR code offline ficam sob ele. */
  readonly portal: string;
  /** Página pública de consulta do MDF-e pelo QR Code, a mesma em todos os ambientes; "/mdfe/qrCode" fica sob ela. */
  readonly consultaMdfe: string;
  /** Login único de homologação, usado pelo ambiente de desenvolvimento; "/authorize" e "/logout" ficam sob ele. */
  readonly loginUnicoHomologacao: string;
  /** Login único dos ambientes de testes e de produção. */
  readonly loginUnico: string;
  /** Identificador do app no login único de homologação. */
  readonly appIdDesenvolvimento: string;
  /** Cliente registrado para o servidor emissor, nos ambientes de testes e de produção. */
  readonly clientId: string;
  /** Esquema de URL registrado do app; o login volta ao celular por esquema + "://oauth/auth". */
  readonly esquemaApp: string;
  /** Build web de desenvolvimento; o login volta ao navegador por este endereço + "/spikes/redirect". */
  readonly webDesenvolvimento: string;
  /** Escopo próprio do login único com os níveis de confiabilidade do usuário. */
  readonly escopoConfiabilidades: string;
  /** Página da política de privacidade, aberta no navegador do sistema. */
  readonly politicaPrivacidade: string;
  /** Nome do login único no botão "ENTRAR COM …". */
  readonly marcaLoginUnico: string;
  /** Perguntas frequentes do portal, abertas pelo "Atendimento" do perfil. */
  readonly perguntasFrequentes: string;
  /** Manuais em PDF do portal: do transportador, do produtor rural e do produtor rural da UF 33. */
  readonly manualTransportador: string;
  readonly manualProdutor: string;
  readonly manualProdutorUf33: string;
  /**
   * CNPJs que o editor de clientes toma como não contribuintes quando nenhuma inscrição estadual é digitada,
   * mesmo que o cadastro de contribuintes diga o contrário.
   */
  readonly cnpjsNaoContribuintes: readonly number[];
}
