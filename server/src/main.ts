// The analysis server's start command; its flags stand for variables (see network.ts).
import { withFlags } from './network';
import { runServer } from './serve';

let env: NodeJS.ProcessEnv;
try {
  env = withFlags(process.argv.slice(2), process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
runServer(env);
