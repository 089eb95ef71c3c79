/*
 * Starts the simulated server from its configuration, prints the address it listens on, and on
 * SIGINT or SIGTERM closes it before exiting with code 0.
 */
import { lerConfig } from './config';
import { criaSandbox } from './servidor';

const config = lerConfig();
const { app } = await criaSandbox(config);
const endereco = await app.listen({ host: config.host, port: config.porta });
console.log(`Servidor simulado no ar em ${endereco}`);
if (config.pastaApp === '') {
  console.log('(só a API; o app é servido pelo servidor de desenvolvimento)');
}

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => void app.close().then(() => process.exit(0)));
}
