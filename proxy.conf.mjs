// No desenvolvimento o app fala com o servidor simulado pelo mesmo endereço do servidor do Angular.
const alvo = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8100}`;

// "/login" sozinho é a página de entrada do app; só os pontos de token vão ao simulador.
const caminhos = ['/api', '/api-hml', '/sso', '/sandbox', '/login/token', '/login/refresh_token'];

export default caminhos.map((caminho) => ({ context: [caminho], target: alvo, secure: false, changeOrigin: false }));
