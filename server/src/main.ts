// The analysis server's start command.
import { runServer } from './serve';

runServer(process.env);
