// The analysis server with stand-in workers (see pool/test_support/fake_worker.ts), for tests
// of the process that need no OCR engine: the picture's text says what its analysis does.
import { fileURLToPath } from 'node:url';
import { runServer } from '../serve';

runServer(process.env, {
  workerModule: fileURLToPath(new URL('../pool/test_support/fake_worker.ts', import.meta.url)),
});
