/*
 * Hands `readConfig` small made-up environments in place of the real one and checks the settings
 * it returns or the error it throws. The cases go from the defaults, through a full set of
 * variables and a blank token, to values that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('the server settings', () => {
  it('defaults to the loopback address, port 8721, the app origins and 20 MB', () => {
    // `HOME` is given because the token's path would otherwise depend on the home folder of
    // whoever runs the test.
    const config = readConfig({ HOME: '/home/u' });
    // `toMatchObject` passes over settings that are not listed, such as `queueSize`, while a key
    // listed as undefined must really be undefined.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8721,
      token: undefined,
      tokenFile: '/home/u/.config/tallybook/analysis-token',
      origins: ['http://127.0.0.1:4173', 'http://localhost:4173'],
      tls: undefined,
      maxBytes: 20 * 1024 * 1024,
      workers: 1,
      workerPictures: 100,
      workerMaxRssMb: 1024,
      ocrThreads: undefined,
    });
  });

  it('reads every variable, adding the origins to those of the app', () => {
    const config = readConfig({
      ANALYSIS_HOST: '0.0.0.0',
      ANALYSIS_PORT: '9000',
      ANALYSIS_TOKEN: ' secret ',
      ANALYSIS_ORIGINS:
        'https://phone.example, https://Receipts.Example:8443/,http://localhost:4173',
      ANALYSIS_TLS_CERT: '/c.pem',
      ANALYSIS_TLS_KEY: '/k.pem',
      ANALYSIS_MAX_BYTES: '1000',
      ANALYSIS_WORKERS: '2',
      ANALYSIS_WORKER_PICTURES: '50',
      ANALYSIS_WORKER_MAX_RSS_MB: '2048',
      ANALYSIS_QUEUE: '0',
      ANALYSIS_TIMEOUT_MS: '5000',
      ANALYSIS_OCR_THREADS: '4',
      ANALYSIS_LOG_LEVEL: 'WARN',
      XDG_CONFIG_HOME: '/cfg',
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      token: 'secret',
      tokenFile: '/cfg/tallybook/analysis-token',
      origins: [
        'http://127.0.0.1:4173',
        'http://localhost:4173',
        'https://phone.example',
        'https://receipts.example:8443',
      ],
      tls: { certFile: '/c.pem', keyFile: '/k.pem' },
      maxBytes: 1000,
      workers: 2,
      workerPictures: 50,
      workerMaxRssMb: 2048,
      queueSize: 0,
      timeoutMs: 5000,
      ocrThreads: 4,
      logLevel: 'warn',
    });
  });

  it('takes an empty token as none, so that one is generated', () => {
    expect(readConfig({ ANALYSIS_TOKEN: '  ' }).token).toBeUndefined();
  });

  // The limits come from `readConfig`: 70000 is above the highest port, 65535, and `20MB` fails
  // because only digits are taken. A certificate without its key is refused too, with a message
  // that names both variables.
  it.each([
    [{ ANALYSIS_PORT: '87 21' }, 'ANALYSIS_PORT'],
    [{ ANALYSIS_PORT: '70000' }, 'ANALYSIS_PORT'],
    [{ ANALYSIS_MAX_BYTES: '20MB' }, 'ANALYSIS_MAX_BYTES'],
    [{ ANALYSIS_WORKERS: '0' }, 'ANALYSIS_WORKERS'],
    [{ ANALYSIS_OCR_THREADS: '-1' }, 'ANALYSIS_OCR_THREADS'],
    [{ ANALYSIS_WORKER_PICTURES: '0' }, 'ANALYSIS_WORKER_PICTURES'],
    [{ ANALYSIS_WORKER_MAX_RSS_MB: '1.5G' }, 'ANALYSIS_WORKER_MAX_RSS_MB'],
    [{ ANALYSIS_LOG_LEVEL: 'loud' }, 'ANALYSIS_LOG_LEVEL'],
    [{ ANALYSIS_ORIGINS: 'phone.example' }, 'ANALYSIS_ORIGINS'],
    [{ ANALYSIS_ORIGINS: 'https://phone.example/app' }, 'ANALYSIS_ORIGINS'],
    [{ ANALYSIS_ORIGINS: 'ftp://phone.example' }, 'ANALYSIS_ORIGINS'],
    [{ ANALYSIS_TLS_CERT: '/c.pem' }, 'ANALYSIS_TLS_KEY'],
  ])('refuses %o, naming %s', (env, name) => {
    // Called twice because one `toThrow` checks the class and the other looks for the variable's
    // name in the message.
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(name);
  });
});
