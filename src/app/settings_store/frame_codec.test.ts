import { describe, expect, it } from 'vitest';
import { type BoxValue, decodeFrameBody, encodeFrame, type FrameKey } from './frame_codec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Frames of every value type as a data file holds them, byte for byte (length, key type, key,
// value type and data, CRC-32), so that a data file written here opens in another store.
const golden: readonly { kind: string; key: FrameKey; value?: BoxValue; bytes: string }[] = [
  { kind: 'true', key: 'https', value: true, bytes: '11000000010568747470730301603d647c' },
  {
    kind: 'false',
    key: 'rotateImage',
    value: false,
    bytes: '17000000010b726f74617465496d6167650300c53628b2',
  },
  {
    kind: 'an integer',
    key: 'port',
    value: 8721,
    bytes: '170000000104706f727401000000008008c140af38f1ca',
  },
  {
    kind: 'a negative integer',
    key: 'n',
    value: -3,
    bytes: '1400000001016e0100000000000008c0dbc26e0f',
  },
  { kind: 'a double', key: 'n', value: 2.5, bytes: '1400000001016e0200000000000004403232ee77' },
  {
    kind: 'a string',
    key: 'serverAddress',
    value: '10.0.0.2',
    bytes: '24000000010d73657276657241646472657373040800000031302e302e302e3285a4acd8',
  },
  {
    kind: 'a string beyond ASCII',
    key: 's',
    value: 'Bäcker €',
    bytes: '1b000000010173040b00000042c3a4636b657220e282acb37b4e74',
  },
  {
    kind: 'null',
    key: 'reverseProxy',
    value: null,
    bytes: '17000000010c7265766572736550726f787900800fb836',
  },
  { kind: 'a deletion', key: 'apiToken', bytes: '120000000108617069546f6b656e9e1f7b85' },
  { kind: 'an integer key', key: 7, value: true, bytes: '0f00000000070000000301c71650b9' },
];

describe('frame bytes', () => {
  it.each(golden)('$kind is written byte for byte and read back', ({ key, value, bytes }) => {
    expect(hex(encodeFrame(key, value))).toBe(bytes);
    const read = decodeFrameBody(Buffer.from(bytes, 'hex'), 0);
    expect(read).toEqual(
      value === undefined ? { key, deleted: true } : { key, value, deleted: false },
    );
  });

  it('truncates an integer frame whose double carries a fraction', () => {
    // Type 1 with the double 2.75; the reader does not check the checksum.
    const frame = Buffer.from('1400000001016e010000000000000640', 'hex');
    const withCrc = Buffer.concat([frame, Buffer.alloc(4)]);
    expect(decodeFrameBody(withCrc, 0).value).toBe(2);
  });
});
