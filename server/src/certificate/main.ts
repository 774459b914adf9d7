// `npm run certificate [NAME…]`: makes the server's certificate for the names given, or for
// this computer's own, signed by a local authority that a phone can be told to trust.
import { hostname, networkInterfaces } from 'node:os';
import { readConfig } from '../http/config';
import { lanAddresses } from '../network';
import { makeCertificates } from './make';
import { certificateNamesFor } from './names';

try {
  const { certificateFiles } = readConfig(process.env);
  const names = certificateNamesFor(process.argv.slice(2), {
    hostname: hostname(),
    addresses: lanAddresses(networkInterfaces()),
  });
  const newCa = makeCertificates(certificateFiles, names, hostname());
  console.log(`Server certificate for ${[...names.dns, ...names.ips].join(', ')}:`);
  console.log(`  ${certificateFiles.certFile}`);
  console.log(
    newCa
      ? `New local authority, to be trusted on the phone: ${certificateFiles.caFile}`
      : `Signed by the kept local authority: ${certificateFiles.caFile}`,
  );
  console.log('Start the server for the phone with: npm start -- --network');
} catch (error) {
  const message =
    (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message;
  console.error(`No certificate was made: ${message}`);
  process.exit(1);
}
