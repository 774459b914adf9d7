// A worker process with a stand-in analyser, for tests of the pool: the picture's text says
// what it does, so a test can make a worker crash, hang or refuse on purpose.
import { PictureError } from '../../analysis/picture_error';
import { runWorker } from '../worker_loop';

const kept: Buffer[] = [];

void runWorker(async () => {
  if (process.env.FAKE_WORKER_START === 'fail') throw new Error('models missing');
  return {
    async analyse(picture) {
      // Past a JPEG marker, so that through the server the picture passes as one.
      const jpeg = picture[0] === 0xff && picture[1] === 0xd8 && picture[2] === 0xff;
      const text = picture.subarray(jpeg ? 3 : 0).toString('utf8');
      if (text === 'crash') process.kill(process.pid, 'SIGSEGV');
      if (text === 'hang') return new Promise(() => {});
      if (text === 'refuse')
        throw new PictureError('too-many-pixels', 'The picture has too many pixels');
      if (text === 'throw') throw new Error('engine broke');
      if (text.startsWith('wait:')) await new Promise((r) => setTimeout(r, Number(text.slice(5))));
      // Keeps that many MB resident for the rest of the worker's life.
      if (text.startsWith('grow:')) kept.push(Buffer.alloc(Number(text.slice(5)) * 1024 * 1024, 1));
      return { storeName: text, receiptTotal: String(process.pid) };
    },
    async close() {},
  };
});
